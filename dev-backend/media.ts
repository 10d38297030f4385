// Pictures the stand-in serves, at its root only, as a backend serves the pictures of its notifications.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import type { Env } from './frame';

export const MEDIA_PATH = 'media/';

/** The seeded approved-request notification's picture. */
export const APPROVED_PICTURE = 'request-approved.svg';

/** Only these files are served: a name from a request never becomes a path. */
const pictures: Record<string, string> = { [APPROVED_PICTURE]: 'image/svg+xml' };

/** A picture's address under `root`, the stand-in's root as the caller reached it. */
export function mediaUrl(root: string, name: string): string {
  return new URL(MEDIA_PATH + name, root).href;
}

export function mountMedia(app: Hono<Env>): void {
  for (const [name, type] of Object.entries(pictures)) {
    // A path, not a URL: jsdom test environments replace the URL class with one Node's file reader refuses.
    const file = readFileSync(fileURLToPath(new globalThis.URL(MEDIA_PATH + name, import.meta.url).href));
    app.get(`/${MEDIA_PATH}${name}`, (c) => c.body(new Uint8Array(file), 200, { 'content-type': type }));
  }
}
