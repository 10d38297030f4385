import type { SqlValue } from '../platform/sqlite/sql_driver';

/** How a column's value is kept: INTEGER, TEXT, REAL, or a boolean stored as INTEGER 0 or 1. */
export type ColumnKind = 'int' | 'text' | 'real' | 'bool';

export type KindValue<K extends ColumnKind> = K extends 'int' | 'real'
  ? number
  : K extends 'text'
    ? string
    : boolean;

export interface Column<F extends string = string> {
  /** SQL name. */
  readonly name: string;
  /** Field name of the row type. */
  readonly field: F;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  readonly primaryKey?: boolean;
  /** Required on insert (checked before anything is written). */
  readonly requiredOnInsert?: boolean;
}

/** A value that does not fit its column, or a required slot missing on insert. Nothing was written. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly problems: readonly { field: string; problem: string }[],
  ) {
    super(`Invalid data for ${table}: ${problems.map((p) => `${p.field}: ${p.problem}`).join('; ')}`);
    this.name = 'InvalidDataError';
  }
}

/** A stored value that the row type cannot hold (NULL in a non-null field, a wrong type). */
export class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}

function fits(column: Column, value: unknown): string | null {
  if (value === null) return column.nullable ? null : 'must not be null';
  switch (column.kind) {
    case 'int':
      return Number.isSafeInteger(value) ? null : 'must be an integer';
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? null : 'must be a number';
    case 'text':
      return typeof value === 'string' ? null : 'must be text';
    case 'bool':
      return typeof value === 'boolean' ? null : 'must be a boolean';
  }
}

/** Program value to SQL value: booleans become 1 and 0. */
export function toSql(column: Column, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (column.kind === 'bool') return value ? 1 : 0;
  return value as SqlValue;
}

function fromSql(table: string, column: Column, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (!column.nullable) throw new RowReadError(`${table}.${column.name} is NULL`);
    return null;
  }
  switch (column.kind) {
    case 'bool':
      if (value === 1 || value === 0) return value === 1;
      break;
    case 'int':
      if (typeof value === 'bigint') return Number(value);
      if (Number.isInteger(value)) return value;
      break;
    case 'real':
      if (typeof value === 'number') return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
  }
  throw new RowReadError(`${table}.${column.name} holds ${typeof value} ${String(value)}`);
}

/** Quotes an identifier of our own schema (never outside input). */
export function q(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

/** The fields of a partial row: each slot absent (undefined / missing) or present with a value. */
export type Slots<T> = { [K in keyof T]?: T[K] };

/** A partial row: the present slots are written, the others left to SQLite (insert) or untouched (update). */
export abstract class Companion<T extends object> {
  protected abstract readonly typeName: string;
  protected abstract readonly columnList: readonly Column[];

  constructor(readonly slots: Slots<T>) {}

  isPresent(field: string): boolean {
    return (this.slots as Record<string, unknown>)[field] !== undefined;
  }

  /** The present slots as SQL values by column name, in column order. */
  toColumns(): Map<string, SqlValue> {
    const out = new Map<string, SqlValue>();
    for (const column of this.columnList) {
      if (this.isPresent(column.field)) {
        out.set(column.name, toSql(column, (this.slots as Record<string, unknown>)[column.field]));
      }
    }
    return out;
  }

  toString(): string {
    const parts = this.columnList.map((c) => `${c.field}: ${describe(this.slots, c.field)}`);
    return `${this.typeName}(${parts.join(', ')})`;
  }
}

function describe(slots: object, field: string): string {
  const record = slots as Record<string, unknown>;
  return record[field] === undefined ? 'Value.absent()' : `Value(${String(record[field])})`;
}

/** What rows and schema code need of a table object, whatever its row type. */
export interface TableShape {
  readonly actualTableName: string;
  readonly rowTypeName: string;
  readonly columns: readonly Column[];
  readonly selectList: string;
  map(data: Record<string, unknown>, tablePrefix?: string): unknown;
}

/** Immutable row with one field per column; equal when of the same type with equal fields. */
export class DataRow {
  readonly #table: () => TableShape;

  constructor(table: () => TableShape) {
    this.#table = table;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const column of this.#table().columns) out[column.field] = this.get(column.field);
    return out;
  }

  toString(): string {
    const table = this.#table();
    const parts = table.columns.map((c) => `${c.field}: ${String(this.get(c.field))}`);
    return `${table.rowTypeName}(${parts.join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof DataRow) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this))
      return false;
    return this.#table().columns.every((c) => Object.is(this.get(c.field), other.get(c.field)));
  }

  hashCode(): number {
    let hash = 17;
    for (const column of this.#table().columns) hash = (hash * 31 + hashOf(this.get(column.field))) | 0;
    return hash;
  }

  private get(field: string): unknown {
    return (this as unknown as Record<string, unknown>)[field];
  }
}

function hashOf(value: unknown): number {
  const text = value === null ? 'null' : `${typeof value}:${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return hash;
}

/** A table object: its columns in order, primary key, SQL name, integrity check and row reader. */
export class TableInfo<Row, Fields extends object> implements TableShape {
  constructor(
    readonly actualTableName: string,
    readonly rowTypeName: string,
    readonly columns: readonly Column<Extract<keyof Fields, string>>[],
    private readonly build: (fields: Fields) => Row,
  ) {}

  get primaryKey(): readonly Column[] {
    return this.columns.filter((c) => c.primaryKey);
  }

  /** Column names, in order, for SELECT lists. */
  get selectList(): string {
    return this.columns.map((c) => q(c.name)).join(', ');
  }

  /** The problems of a partial row, in column order; empty when it may be written. */
  validateIntegrity(
    companion: Companion<Fields>,
    isInserting: boolean,
  ): { field: string; problem: string }[] {
    const problems: { field: string; problem: string }[] = [];
    const slots = companion.slots as Record<string, unknown>;
    for (const column of this.columns) {
      if (companion.isPresent(column.field)) {
        const problem = fits(column, slots[column.field]);
        if (problem) problems.push({ field: column.field, problem });
      } else if (isInserting && column.requiredOnInsert) {
        problems.push({ field: column.field, problem: 'is required' });
      }
    }
    return problems;
  }

  /** Throws `InvalidDataError` when the partial row may not be written. */
  checkWrite(companion: Companion<Fields>, isInserting: boolean): void {
    const problems = this.validateIntegrity(companion, isInserting);
    if (problems.length > 0) throw new InvalidDataError(this.actualTableName, problems);
  }

  /** The named columns, for a SELECT of those alone (read back with `pick`). */
  columnsOf(fields: readonly string[]): readonly Column[] {
    return fields.map((field) => {
      const column = this.columns.find((c) => c.field === field);
      if (column === undefined) throw new Error(`${this.actualTableName} has no field ${field}`);
      return column;
    });
  }

  /** Reads the named columns of one result row, each as `map` reads it. */
  pick<K extends Extract<keyof Fields, string>>(
    data: Record<string, unknown>,
    fields: readonly K[],
  ): Pick<Fields, K> {
    const out: Record<string, unknown> = {};
    for (const column of this.columnsOf(fields)) {
      out[column.field] = fromSql(this.actualTableName, column, data[column.name]);
    }
    return out as Pick<Fields, K>;
  }

  /** Reads one result row; with a prefix, each column is looked up as `prefix.column`. */
  map(data: Record<string, unknown>, tablePrefix?: string): Row {
    const fields: Record<string, unknown> = {};
    for (const column of this.columns) {
      const key = tablePrefix ? `${tablePrefix}.${column.name}` : column.name;
      fields[column.field] = fromSql(this.actualTableName, column, data[key]);
    }
    return this.build(fields as Fields);
  }
}
