/*
 * Checks what `RestFrame` puts on a request, how it treats missing answers and missing values, and
 * what it writes to the log. Most tests go over real HTTP to the recording server in `h`; the base
 * URL cases stop the request inside the client, since their addresses cannot be called. Two tests
 * compare the complete log output, so a change to the wording of a log line has to be made here as
 * well.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonReader } from '../model/json_reader';
import { RestFrame } from './rest_frame';
import { RecordingLogger } from './testing/recording_logger';
import { failureOf, setUpRecordingServer } from './testing/service_harness';

const h = setUpRecordingServer();

/**
 * The keys are deliberately not in alphabetical order and one is null, so sorting the keys or
 * dropping nulls would change the sent text.
 */
const body = { toJson: () => ({ b: 2, a: 1, none: null }) };
/**
 * Gives null when `a` is absent and throws when it is not a whole number; the tests below use
 * both.
 */
const readA = (json: unknown) => JsonReader.of(json, 'A').int('a');

/** A client that records each request's settings and never sends it. */
function capturingClient() {
  const client = axios.create();
  const seen: InternalAxiosRequestConfig[] = [];
  // Throwing in the interceptor ends the request before the network, after its settings were
  // recorded.
  client.interceptors.request.use((config) => {
    seen.push(config);
    throw new Error('not sent');
  });
  return { client, seen };
}

describe('RestFrame', () => {
  it('sends the body keys in the writer order, nulls included', async () => {
    await new RestFrame(h.client, h.logger).untyped('POST', h.baseUrl, 'api/v1/x', body);
    expect(h.server.last.body).toBe('{"b":2,"a":1,"none":null}');
    expect(h.server.last.headers['content-type']).toMatch(/^application\/json/);
  });

  // The last two columns are the expected `baseURL` and `url`. The `url` is always plain joining,
  // so ".../t" and "api/v1/x" give ".../tapi/v1/x". The blank and the relative base cannot be
  // parsed as absolute URLs, so `baseURL` stays unset for them.
  it.each<[string, string, string | undefined, string]>([
    [
      'an absolute base URL',
      'https://backend.example.com/',
      'https://backend.example.com/',
      'https://backend.example.com/api/v1/x',
    ],
    [
      'a base URL without "/"',
      'https://backend.example.com/t',
      'https://backend.example.com/t',
      'https://backend.example.com/tapi/v1/x',
    ],
    ['an empty base URL', '  ', undefined, '  api/v1/x'],
    ['a relative base URL', 'tenant/', undefined, 'tenant/api/v1/x'],
  ])('keeps %s on the request for a later re-login', async (_, baseUrl, requestBase, url) => {
    const { client, seen } = capturingClient();
    await failureOf(new RestFrame(client, new RecordingLogger()).untyped('GET', baseUrl, 'api/v1/x', null));
    expect(seen[0].baseURL).toBe(requestBase);
    expect(seen[0].url).toBe(url);
    expect(seen[0].params).toBeUndefined();
  });

  it.each<[string, object, number | null]>([
    ['reads a body', { a: 7 }, 7],
    ['reads a body without the key', {}, null],
  ])('optional answer %s', async (_, json, a) => {
    h.server.respond({ status: 200, json });
    expect((await new RestFrame(h.client, h.logger).optional('POST', h.baseUrl, 'p', body, readA)).data).toBe(
      a,
    );
  });

  it('fails with the client error, without an answer, when nothing answers', async () => {
    const logger = new RecordingLogger();
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
    // at once.
    const error = await failureOf(
      new RestFrame(h.client, logger).typed('GET', 'http://127.0.0.1:1/', 'api/v1/x', null, readA),
    );
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response).toBeUndefined();
    expect(logger.messages('w')).toEqual(['GET api/v1/x failed: no answer (ECONNREFUSED)']);
  });

  it('logs the method, the path without its query and the status, never a body', async () => {
    h.server.respond({ status: 200, json: { a: 1, secret: 'answer-secret' } });
    await new RestFrame(h.client, h.logger).typed(
      'POST',
      h.baseUrl,
      'api/v1/x?token=query-secret',
      body,
      readA,
    );
    // The whole list is compared, so neither the query, the request body nor the answer's `secret`
    // can appear in another line.
    expect(h.logger.lines).toEqual([{ level: 'd', message: 'POST api/v1/x: 200' }]);
  });

  it('logs an unreadable answer by where the wrong value is, not by the value', async () => {
    h.server.respond({ status: 200, json: { a: 'answer-secret' } });
    // The 200 passes `send`, then `readA` throws; the warning repeats the reader's message, which
    // names the place `A.a` and the kinds of value only.
    await failureOf(new RestFrame(h.client, h.logger).typed('POST', h.baseUrl, 'api/v1/x', body, readA));
    expect(h.logger.messages('w')).toEqual([
      'POST api/v1/x: unreadable answer: A.a: expected a whole number, found a text',
    ]);
  });
});
