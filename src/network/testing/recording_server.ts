import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body text; empty when none was sent. */
  body: string;
}

/** A canned answer. A `json` body is sent as JSON text with a JSON content type. */
export type CannedAnswer =
  | { status: number; json: unknown }
  | { status: number; text: string; contentType?: string }
  | { status: number };

/**
 * A tiny HTTP server on 127.0.0.1 for tests: it records every request and answers each with the answer
 * set last (200 {} until one is set).
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private answer: CannedAnswer = { status: 200, json: {} };
  private server: Server | null = null;

  /** Starts on a free port and gives the base URL, ending in "/". */
  async start(): Promise<string> {
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        this.requests.push({
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        const answer = this.answer;
        if ('json' in answer) {
          response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
          response.end(JSON.stringify(answer.json));
        } else if ('text' in answer) {
          response.writeHead(answer.status, { 'content-type': answer.contentType ?? 'text/plain' });
          response.end(answer.text);
        } else {
          response.writeHead(answer.status);
          response.end();
        }
      });
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  respond(answer: CannedAnswer): void {
    this.answer = answer;
  }

  /** The one request received since the last `reset`. */
  get last(): RecordedRequest {
    if (this.requests.length !== 1) throw new Error(`expected one request, got ${this.requests.length}`);
    return this.requests[0];
  }

  reset(): void {
    this.requests.length = 0;
    this.answer = { status: 200, json: {} };
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server !== null) {
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    }
  }
}
