import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../model/json_reader';
import { MissingBodyError } from '../rest_frame';
import type { ServiceResponse } from '../service_response';
import { failureOf, type Harness } from './service_harness';

export interface OperationCase<S> {
  name: string;
  call: (service: S, baseUrl: string) => Promise<ServiceResponse<unknown>>;
  method: 'GET' | 'POST' | 'PUT';
  /** Path and query as the server must receive them. */
  path: string;
  /** The JSON body, keys in wire order; null for none. */
  body: object | null;
  answer: object;
  /** An answer with a wrongly typed value; absent for the untyped operations. */
  wrong?: object;
  /** The answer type; absent for the untyped operations. */
  type?: new (...args: never[]) => unknown;
}

/**
 * The frame every operation shares, per operation: the request it sends, its answer read into its type,
 * and its failures (no body, a wrong type, an error answer).
 */
export function describeOperations<S>(
  name: string,
  h: Harness,
  make: (h: Harness) => S,
  operations: OperationCase<S>[],
): void {
  const typed = operations.filter((op) => op.type !== undefined);

  describe(name, () => {
    it.each(operations)('$name sends $method $path', async (op) => {
      h.server.respond({ status: 200, json: op.answer });
      await op.call(make(h), h.baseUrl);
      const sent = h.server.last;
      expect(sent.method).toBe(op.method);
      expect(sent.url).toBe(op.path);
      if (op.body === null) {
        expect(sent.body).toBe('');
      } else {
        const body = JSON.parse(sent.body) as object;
        expect(body).toEqual(op.body);
        expect(Object.keys(body)).toEqual(Object.keys(op.body));
      }
    });

    it.each(operations)('$name reads its answer', async (op) => {
      h.server.respond({ status: 200, json: op.answer });
      const result = await op.call(make(h), h.baseUrl);
      expect(result.response.status).toBe(200);
      if (op.type === undefined) expect(result.data).toEqual(op.answer);
      else expect(result.data).toBeInstanceOf(op.type);
    });

    it.each(typed)('$name fails on a success answer without a body', async (op) => {
      h.server.respond({ status: 200, text: '', contentType: 'application/json' });
      expect(await failureOf(op.call(make(h), h.baseUrl))).toBeInstanceOf(MissingBodyError);
    });

    it.each(typed)('$name fails on a wrongly typed answer', async (op) => {
      h.server.respond({ status: 200, json: op.wrong });
      expect(await failureOf(op.call(make(h), h.baseUrl))).toBeInstanceOf(JsonTypeError);
    });

    it.each(typed)('$name fails on a text answer', async (op) => {
      h.server.respond({ status: 200, text: 'OK' });
      expect(await failureOf(op.call(make(h), h.baseUrl))).toBeInstanceOf(JsonTypeError);
    });

    it.each(operations)('$name passes on an error answer with its status and body', async (op) => {
      h.server.respond({ status: 500, json: { messages: ['Servizio in manutenzione'] } });
      const error = await failureOf(op.call(make(h), h.baseUrl));
      expect(error).toBeInstanceOf(AxiosError);
      expect((error as AxiosError).response?.status).toBe(500);
      expect((error as AxiosError).response?.data).toEqual({ messages: ['Servizio in manutenzione'] });
    });
  });
}
