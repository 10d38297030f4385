/*
 * Checks the UUID layout with fixed bytes, then both sources of `uuidV4`: `randomUUID` and the
 * `getRandomValues` fallback.
 */
import { describe, expect, it } from 'vitest';
import { uuidV4, uuidV4FromRandom } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4FromRandom', () => {
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of 0x%s', (byte, expected) => {
    expect(uuidV4FromRandom((bytes) => bytes.fill(byte))).toBe(expected);
  });

  it('keeps the byte order of the random input', () => {
    // Byte i becomes i * 17, so 0x00, 0x11 up to 0xff. Byte 6 turns from 0x66 into 0x46 for the
    // version; byte 8 is 0x88, whose top bits already fit the variant.
    const id = uuidV4FromRandom((bytes) => bytes.map((_, i) => i * 16 + i));
    expect(id).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });
});

describe('uuidV4', () => {
  it('falls back to getRandomValues where randomUUID is missing', () => {
    // `getRandomValues` throws when called on an object other than its Crypto, hence the bind.
    const insecureContext = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    const ids = new Set(Array.from({ length: 50 }, () => uuidV4(insecureContext)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('gives version-4 ids from randomUUID', () => {
    expect(uuidV4()).toMatch(V4);
  });
});
