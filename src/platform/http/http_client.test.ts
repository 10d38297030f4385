/*
 * Runs the real client against a local Node server, so decoding, status handling and connection
 * failures pass through axios's own transport. One server serves the whole file: it starts before
 * the first test, answers from a fixed table by path, and closes after the last. A separate echo
 * route reports what the client sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { createHttpClient } from './http_client';

// Each path answers with a fixed status, content type and raw body.
const answers: Record<string, [number, string | null, string]> = {
  '/json': [200, 'application/json; charset=utf-8', '{"a":1,"b":[true,null]}'],
  '/json-empty': [200, 'application/json', ''],
  '/problem': [200, 'application/problem+json', '{"title":"x"}'],
  '/text': [200, 'text/plain', 'Server in maintenance'],
  '/text-looks-json': [200, 'text/plain', '{"a":1}'],
  '/no-type': [200, null, '42'],
  '/bad-json': [200, 'application/json', '{oops'],
  '/error-json': [500, 'application/json', '{"messages":["Down for maintenance"]}'],
  '/error-bad-json': [404, 'application/json', 'Not Found'],
  '/error-text': [503, 'text/plain', 'Maintenance'],
};

let server: Server;
/**
 * Known only once the server listens. The test tables hold bare paths because they are built
 * earlier, while the file loads.
 */
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/echo') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      // The body may come in several chunks, so the echo is sent only when all of them are in.
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ contentType: req.headers['content-type'], body }));
      });
      // The end handler replies later; without this return the lookup below would answer 404
      // first.
      return;
    }
    const [status, type, body] = answers[req.url ?? ''] ?? [404, 'text/plain', 'missing'];
    // A null type sends no content-type header at all, which is the `/no-type` case.
    res.writeHead(status, type ? { 'content-type': type } : {});
    res.end(body);
  });
  // Port 0 lets the system choose a free port, and address() can tell it only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('createHttpClient answers', () => {
  it.each([
    ['/json', { a: 1, b: [true, null] }],
    ['/json-empty', null],
    ['/problem', { title: 'x' }],
    ['/text', 'Server in maintenance'],
    ['/text-looks-json', '{"a":1}'],
    ['/no-type', '42'],
  ])('decodes %s by its content type', async (path, expected) => {
    const answer = await createHttpClient().get(`${base}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual(expected);
  });

  it.each([
    ['/error-json', 500, { messages: ['Down for maintenance'] }],
    ['/error-bad-json', 404, 'Not Found'],
    ['/error-text', 503, 'Maintenance'],
  ])('rejects %s with the decoded answer attached', async (path, status, body) => {
    const error = await createHttpClient()
      .get(`${base}${path}`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(status);
    // For `/error-bad-json` this is the raw text: a body that fails to parse must not hide the 404
    // behind a parse error.
    expect((error as AxiosError).response?.data).toEqual(body);
  });

  it('fails a success answer whose JSON body is malformed', async () => {
    const error = await createHttpClient()
      .get(`${base}/bad-json`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    // The status is 200, so this code comes from the decoder and not from the status check.
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  it('fails a refused connection without an answer', async () => {
    // Takes a free port and gives it up again, which yields an address where nothing should be
    // listening.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const error = await createHttpClient()
      .get(`http://127.0.0.1:${port}/`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response).toBeUndefined();
  });

  it('sends a body map as JSON text', async () => {
    const answer = await createHttpClient().post(`${base}/echo`, { days: 30, note: null });
    // A null field is sent as null and not dropped.
    expect(answer.data).toEqual({ contentType: 'application/json', body: '{"days":30,"note":null}' });
  });
});
