/**
 * Value equality for states, events and value types.
 *
 * - Plain objects and arrays compare structurally, element by element.
 * - Instances of classes that extend `Equatable` (or have an `equals` method) compare by class and field,
 *   each field with this same rule.
 * - Dates compare by time.
 * - Any other class instance compares by identity: the app's user, site, report and notification types are
 *   plain classes, so two copies of the same user are different values on purpose.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const proto = Object.getPrototypeOf(a);
  if (proto !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (typeof (a as { equals?: unknown }).equals === 'function') return (a as Equatable).equals(b);
  if (proto === Object.prototype || proto === null) return fieldsEqual(a, b);
  return false;
}

function fieldsEqual(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/** Base of the value types: equal when of the same class with equal fields. */
export abstract class Equatable {
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return fieldsEqual(this, other);
  }
}
