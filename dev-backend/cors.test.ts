import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from './test_support';

let s: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

const preflight = (origin: string, path = 'dev/api/v1/event/checkin') =>
  fetch(new URL(path, s.url), {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'appver,lang,authorization,content-type,accept',
    },
  });

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'https://localhost', 'http://localhost'])(
    'lets the app at %s send its headers',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, hence the lower-casing. The split does not trim, so a
      // list with spaces after its commas would fail here.
      const allowed = answer.headers.get('access-control-allow-headers')?.toLowerCase().split(',');
      expect(allowed).toEqual(
        expect.arrayContaining(['appver', 'lang', 'authorization', 'content-type', 'accept']),
      );
      expect(answer.headers.get('access-control-allow-methods')).toContain('PUT');
    },
  );

  it.each(['https://example.com', 'http://localhost.example.com', 'http://192.168.1.5:5173'])(
    'does not admit %s',
    async (origin) => {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('does not count a preflight as a call of the operation', async () => {
    await s.control.clearRequests();
    await preflight('http://localhost:5173');
    expect(await s.control.requests()).toEqual([]);
  });

  it('marks error answers too, so the app can read their messages', async () => {
    await s.control.fail('checkin', { status: 500 });
    const origin = 'http://localhost:5173';
    // The first pass uses up the single injected fault, taken before the token check, and gets
    // 500. The second finds no fault and sends no token, so it gets 401.
    for (const token of ['anything', undefined]) {
      const answer = await fetch(new URL('dev/api/v1/event/checkin', s.url), {
        method: 'POST',
        headers: {
          origin,
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: '{}',
      });
      expect([500, 401]).toContain(answer.status);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });
});
