type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

export type RandomSource = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

const hex = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** A random version-4 UUID built from 16 random bytes (RFC 9562 layout). */
export function uuidV4FromRandom(fill: RandomFill): string {
  const b = fill(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (byte) => hex[byte]);
  return `${h.slice(0, 4).join('')}-${h.slice(4, 6).join('')}-${h.slice(6, 8).join('')}-${h
    .slice(8, 10)
    .join('')}-${h.slice(10).join('')}`;
}

/** A random version-4 UUID. `randomUUID` exists only in secure contexts, hence the fallback. */
export function uuidV4(source: RandomSource = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  return uuidV4FromRandom((bytes) => source.getRandomValues(bytes));
}
