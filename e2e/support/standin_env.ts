import { readFileSync } from 'node:fs';

/** The local profile's settings (.env.standin): the stand-in's demo accounts. */
export function standInEnv(): Record<string, string> {
  const text = readFileSync(new URL('../../.env.standin', import.meta.url), 'utf8');
  const entries: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) entries[match[1]] = match[2];
  }
  return entries;
}
