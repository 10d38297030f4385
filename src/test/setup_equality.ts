import { expect } from 'vitest';

/** An instance of a class of its own, not a plain object or array literal. */
function isClassInstance(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value) as object | null;
  return prototype !== null && prototype !== Object.prototype && prototype !== Array.prototype;
}

// `toEqual` compares fields only, so two states without fields (a loading state and an error state) passed for
// each other. Instances of different classes are never equal; matchers such as `expect.any` keep their say.
expect.addEqualityTesters([
  function sameClass(a: unknown, b: unknown) {
    if (!isClassInstance(a) || !isClassInstance(b)) return undefined;
    if ('asymmetricMatch' in a || 'asymmetricMatch' in b) return undefined;
    return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) ? undefined : false;
  },
]);
