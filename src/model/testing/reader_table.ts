import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../json_reader';

/** The JSON type a key must hold. */
export type Kind = 'int' | 'decimal' | 'text' | 'bool' | 'object' | 'list' | 'texts' | 'nothing' | 'textForm';

/** Values of another JSON type than the key's, each of which must fail the whole reading. */
const WRONG: Record<Kind, unknown[]> = {
  int: ['12', 4.5, true],
  decimal: ['45.1', true, {}],
  text: [12, true, {}],
  bool: [1, 'true'],
  object: ['x', [], 1],
  list: [{}, 'x', [1]],
  texts: [{}, 'x', [1]],
  nothing: ['page2', 0, {}],
  textForm: [{}, []],
};

interface Written {
  toJson(): JsonObject;
}

export interface ReaderCase<T extends Written> {
  read: (json: unknown) => T;
  /** Every key the reader reads, with its kind. */
  kinds: Record<string, Kind>;
  /** A value for every key, each one different, and what the writer makes of it (default: the same). */
  full: JsonObject;
  fullWritten?: JsonObject;
  /** What the writer makes of {} (default: every key of `kinds`, null). */
  emptyWritten?: JsonObject;
  /** Keys that must hold a value; the other cases keep them at their `full` value. */
  required?: string[];
}

/**
 * The reading rules for one type: a full object reads and writes back key for key, in order; a missing key
 * and null read alike; any value of another JSON type fails the whole reading, naming its key.
 */
export function describeReader<T extends Written>(name: string, rules: ReaderCase<T>): void {
  const required = rules.required ?? [];
  const keep = Object.fromEntries(required.map((key) => [key, rules.full[key]]));
  const emptyWritten =
    rules.emptyWritten ?? Object.fromEntries(Object.keys(rules.kinds).map((key) => [key, null]));

  describe(`${name} reader`, () => {
    it('reads every key and writes it back in order', () => {
      const written = rules.read(rules.full).toJson();
      const expected = rules.fullWritten ?? rules.full;
      expect(written).toEqual(expected);
      expect(Object.keys(written)).toEqual(Object.keys(expected));
    });

    if (required.length === 0) {
      it.each([
        ['missing', {}],
        ['null', Object.fromEntries(Object.keys(rules.kinds).map((key) => [key, null]))],
      ])('reads %s keys as null', (_, json) => {
        const written = rules.read(json).toJson();
        expect(written).toEqual(emptyWritten);
        expect(Object.keys(written)).toEqual(Object.keys(emptyWritten));
      });
    }

    it.each(
      required.flatMap((key) => [
        { key, value: undefined },
        { key, value: null },
      ]),
    )('fails when the required $key is $value', ({ key, value }) => {
      const json: Record<string, unknown> = { ...rules.full, [key]: value };
      if (value === undefined) delete json[key];
      expect(() => rules.read(json)).toThrow(JsonTypeError);
    });

    const wrong = Object.entries(rules.kinds).flatMap(([key, kind]) =>
      WRONG[kind].map((value) => ({ key, value, shown: JSON.stringify(value) })),
    );
    it.each(wrong)('fails on "$key": $shown', ({ key, value }) => {
      let failure: unknown;
      try {
        rules.read({ ...keep, [key]: value });
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(JsonTypeError);
      expect((failure as JsonTypeError).path).toMatch(new RegExp(`^${name}\\.${key}(\\b|$)`));
    });

    it.each([null, [], 'text', 3])('fails on a body that is not an object: %j', (json) => {
      expect(() => rules.read(json)).toThrow(JsonTypeError);
    });
  });
}
