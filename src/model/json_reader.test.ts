/*
 * Pins down the reading rules of JsonReader with tables of small cases. A case names a helper that
 * calls one reader method on the key v, and read runs it on an object with the path T. Separate
 * tables cover accepted, absent and refused values; the later tests build their own readers for
 * error paths, inherited names and inputs that are not objects.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, JsonTypeError } from './json_reader';

type Read = (r: JsonReader) => unknown;

const int: Read = (r) => r.int('v');
const decimal: Read = (r) => r.decimal('v');
const text: Read = (r) => r.text('v');
const bool: Read = (r) => r.bool('v');
const nothing: Read = (r) => r.nothing('v');
const textForm: Read = (r) => r.textForm('v');
const texts: Read = (r) => r.texts('v');
/**
 * An item can fail in two ways: by not being an object, or by holding a wrong value under n.
 */
const list: Read = (r) => r.list('v', (json, path) => JsonReader.of(json, path).int('n'));
const requiredList: Read = (r) => r.requiredList('v', (json, path) => JsonReader.of(json, path).int('n'));
const requiredBool: Read = (r) => r.requiredBool('v');

function read(helper: Read, json: Record<string, unknown>): unknown {
  return helper(JsonReader.of(json, 'T'));
}

describe('JsonReader', () => {
  it.each<[string, Read, unknown, unknown]>([
    ['int', int, 12, 12],
    ['int', int, -3, -3],
    ['decimal', decimal, 45.25, 45.25],
    // JSON has one number type: a whole coordinate is a valid decimal.
    ['decimal', decimal, 45, 45],
    ['text', text, '', ''],
    ['text', text, 'abc', 'abc'],
    ['bool', bool, false, false],
    ['textForm', textForm, '4', '4'],
    ['textForm', textForm, 4, '4'],
    ['textForm', textForm, 2.5, '2.5'],
    ['texts', texts, ['a', 'b'], ['a', 'b']],
    ['texts', texts, [], []],
    ['list', list, [{ n: 1 }, { n: 2 }], [1, 2]],
    ['requiredList', requiredList, [], []],
    ['requiredBool', requiredBool, true, true],
  ])('%s reads %j', (_, helper, value, expected) => {
    // toEqual compares by content, which the cases returning new arrays need.
    expect(read(helper, { v: value })).toEqual(expected);
  });

  // The two required helpers are left out, since a missing key or null is an error for them.
  it.each<[string, Read]>([
    ['int', int],
    ['decimal', decimal],
    ['text', text],
    ['bool', bool],
    ['nothing', nothing],
    ['textForm', textForm],
    ['texts', texts],
    ['list', list],
  ])('%s reads a missing key and null alike, as null', (_, helper) => {
    expect(read(helper, {})).toBeNull();
    expect(read(helper, { v: null })).toBeNull();
  });

  it.each<[string, Read, unknown]>([
    ['int', int, 4.5],
    ['int', int, '12'],
    ['decimal', decimal, '45.0'],
    ['text', text, 12],
    ['bool', bool, 0],
    ['nothing', nothing, 'page2'],
    ['nothing', nothing, false],
    ['textForm', textForm, { h: 4 }],
    ['texts', texts, 'a'],
    ['texts', texts, ['a', 1]],
    ['list', list, { n: 1 }],
    ['list', list, [{ n: 1 }, 'x']],
    ['list', list, [{ n: 'x' }]],
    ['requiredList', requiredList, undefined],
    ['requiredList', requiredList, null],
    ['requiredBool', requiredBool, undefined],
    ['requiredBool', requiredBool, null],
  ])('%s fails on %j', (_, helper, value) => {
    // An undefined in the table stands for a missing key, so v is left out altogether.
    const json = value === undefined ? {} : { v: value };
    expect(() => read(helper, json)).toThrow(JsonTypeError);
  });

  it('names where the wrong value was found and its kind, never the value', () => {
    const reader = JsonReader.of({ items: [{ n: 1 }, { n: 'secret-token' }] }, 'Answer');
    let failure: unknown;
    try {
      // The second item has index 1: list passes on the path Answer.items[1], and int adds .n to
      // it.
      reader.list('items', (json, path) => JsonReader.of(json, path).int('n'));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect((failure as JsonTypeError).message).toBe(
      'Answer.items[1].n: expected a whole number, found a text',
    );
  });

  it('does not take inherited properties for keys', () => {
    const reader = JsonReader.of({}, 'T');
    // A plain object inherits constructor as a function, so without the own-key check this would
    // throw instead of giving null.
    expect(reader.text('constructor')).toBeNull();
    expect(reader.text('toString')).toBeNull();
  });

  // typeof gives "object" for null and for arrays too, so both need a check of their own.
  it.each([null, undefined, [], 'x', 1])('refuses %j as an object', (json) => {
    expect(() => JsonReader.of(json, 'T')).toThrow(JsonTypeError);
  });
});
