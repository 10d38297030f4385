/*
 * Loads a directory of built files into a map and answers HTTP requests from it on a loopback
 * port. Everything is read before the server starts, so disk access does not enter a timing and
 * later changes to the directory are not seen. The caller gets the same map the server reads, and
 * must call `close` to free the port.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative } from 'node:path';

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

/**
 * The recursion passes on `root` and the one map, so keys are paths from the top: `assets/a.js` is
 * stored as `/assets/a.js`, the form a URL path has.
 */
function filesOf(dir: string, root = dir, into = new Map<string, Buffer>()): Map<string, Buffer> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesOf(path, root, into);
    else into.set(`/${relative(root, path)}`, readFileSync(path));
  }
  return into;
}

/**
 * Serves a built app from memory, uncompressed and uncached, as a WebView reads its bundled files; unknown
 * paths get the page (an app link opens the app).
 */
export async function serveFromMemory(
  dir: string,
  page = '/index.html',
): Promise<{ url: string; files: ReadonlyMap<string, Buffer>; close(): Promise<void> }> {
  const files = filesOf(dir);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // The directory must contain `page`, since it is the answer for each path not in the map.
    const body = files.get(path) ?? files.get(page)!;
    const type = files.has(path) ? (types[extname(path)] ?? 'application/octet-stream') : types['.html'];
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    response.end(body);
  });
  // Port 0 lets the system pick a free one, so several servers can run at once.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    files,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `server.close` waits for open connections; ending them lets its callback run without
        // waiting for idle browser sockets.
        server.closeAllConnections();
      }),
  };
}
