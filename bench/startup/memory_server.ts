/*
 * Reads a whole build directory into a map from URL path to bytes, then answers HTTP requests from
 * that map on a loopback port. The disk is read before the server listens, so later changes to the
 * directory do not show in the answers. The caller gets the same map back along with the address,
 * and ends the server through the returned `close`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function filesOf(dir: string, root = dir, into = new Map<string, Buffer>()): Map<string, Buffer> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // The recursion passes on `root` and the one shared map, so keys stay relative to the top
    // directory: with root `/w/app`, `/w/app/assets/a.js` is stored as `/assets/a.js`.
    if (statSync(path).isDirectory()) filesOf(path, root, into);
    else into.set(`/${relative(root, path)}`, readFileSync(path));
  }
  return into;
}

export interface ServeOptions {
  /** Compress what a browser would get compressed from a web server (text, wasm), when it asks for it. */
  gzip?: boolean;
}

/**
 * Serves a built app from memory, uncached, and uncompressed unless asked, as a WebView reads its bundled
 * files; unknown paths get the page (an app link opens the app).
 */
export async function serveFromMemory(
  dir: string,
  { gzip = false }: ServeOptions = {},
  page = '/index.html',
): Promise<{ url: string; files: ReadonlyMap<string, Buffer>; close(): Promise<void> }> {
  const files = filesOf(dir);
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // The type follows the file served, not the path asked for: an unknown `/logo.png` is answered
    // with the page as `text/html` and status 200.
    const known = files.has(path) ? path : page;
    const type = types[extname(known)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' };
    let body = files.get(known)!;
    const text = /^(text\/|application\/(json|wasm)|image\/svg)/.test(type);
    if (gzip && text && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
      // Each file is compressed at its first gzip request and the result kept, so later requests
      // do not pay for it again.
      if (!compressed.has(known)) compressed.set(known, gzipSync(body));
      body = compressed.get(known)!;
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    files,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` alone waits for open connections to end, so a browser's kept-alive ones could
        // hold up the promise.
        server.closeAllConnections();
      }),
  };
}
