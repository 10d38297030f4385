import { valueEquals } from '../core/equality';

/** A type compared by value over an ordered list of its fields. */
export interface Value {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
}

/** Field-by-field equality of two `props` lists: nested values by their own `equals`, lists element-wise. */
export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return valueEquals(a, b);
}

type DataKeys<T> = {
  [K in keyof T]: K extends 'props' ? never : T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];
type NullableKeys<T> = { [K in DataKeys<T>]: null extends T[K] ? K : never }[DataKeys<T>];

/**
 * The named constructor arguments of a data type: one per field, required for the fields that are never
 * null, optional (read as null) for the others.
 */
export type Init<T> = { -readonly [K in Exclude<DataKeys<T>, NullableKeys<T>>]: T[K] } & {
  -readonly [K in NullableKeys<T>]?: T[K];
};
