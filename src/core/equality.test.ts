/*
 * Runs a table of value pairs through `valueEquals`, with small classes that each bring out one
 * rule: two of the same shape, one that holds nested values, and one compared by identity. Each
 * pair is compared in both directions.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, valueEquals } from './equality';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number | null,
  ) {
    super();
  }
}
/**
 * Has the same fields as Point, so only the prototype check can tell the two apart.
 */
class OtherPoint extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number | null,
  ) {
    super();
  }
}
class Holder extends Equatable {
  constructor(
    readonly items: readonly unknown[],
    readonly ref: unknown,
  ) {
    super();
  }
}
// Compared by identity, like the app's user and site types.
class User {
  constructor(readonly id: number) {}
}

/**
 * One shared instance: two holders that refer to it are equal, while holders of two separate User
 * objects with id 1 are not.
 */
const alice = new User(1);

describe('valueEquals', () => {
  it.each([
    ['same primitive', 3, 3, true],
    ['different primitive', 3, 4, false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and undefined', null, undefined, false],
    ['equal value objects', new Point(1, 2), new Point(1, 2), true],
    ['value objects with a different field', new Point(1, 2), new Point(1, 3), false],
    ['null field against a value', new Point(1, null), new Point(1, 0), false],
    ['same fields, different classes', new Point(1, 2), new OtherPoint(1, 2), false],
    ['lists element by element', [new Point(1, 2)], [new Point(1, 2)], true],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['list against object', [1], { 0: 1 }, false],
    ['nested lists inside a value', new Holder([[1], [2]], null), new Holder([[1], [2]], null), true],
    ['identity type, same instance', new Holder([], alice), new Holder([], alice), true],
    ['identity type, equal copies', new Holder([], new User(1)), new Holder([], new User(1)), false],
    ['plain objects', { a: 1, b: [1] }, { a: 1, b: [1] }, true],
    ['plain objects with a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['dates by time', new Date(5), new Date(5), true],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The direction matters for a list against an object: with the list first the array branch
    // rejects the pair, with the object first the later `Array.isArray(b)` check does.
    expect(valueEquals(b, a)).toBe(expected);
  });
});
