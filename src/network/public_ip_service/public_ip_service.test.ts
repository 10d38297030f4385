/*
 * Checks that the IP lookup returns a trimmed IPv4 address, sends no authorization header, and
 * rejects other answers with one warning.
 */
import { describe, expect, it } from 'vitest';
import type { CannedAnswer } from '../testing/recording_server';
import { failureOf, setUpRecordingServer } from '../testing/service_harness';
import { PublicIpService } from './public_ip_service';

const h = setUpRecordingServer();

function service(): PublicIpService {
  // The recording server's client replaces the service's default one. The base URL already ends in
  // "/", so the request arrives as "/ip".
  return new PublicIpService(`${h.baseUrl}ip`, h.logger, h.client);
}

describe('PublicIpService', () => {
  it.each(['203.0.113.7', '203.0.113.7\n', ' 8.8.8.8 '])(
    'reads the address from the text %j',
    async (text) => {
      h.server.respond({ status: 200, text });
      expect(await service().getPublicIp()).toBe(text.trim());
      expect(h.server.last).toMatchObject({ method: 'GET', url: '/ip' });
    },
  );

  it('asks the address it was given, without any header of the backend', async () => {
    h.server.respond({ status: 200, text: '203.0.113.7' });
    await service().getPublicIp();
    expect(h.server.last.headers.authorization).toBeUndefined();
  });

  it.each<[string, CannedAnswer]>([
    ['an error answer', { status: 503, text: 'busy' }],
    ['an HTML page', { status: 200, text: '<html>203.0.113.7</html>', contentType: 'text/html' }],
    ['a JSON answer', { status: 200, json: { ip: '203.0.113.7' } }],
    ['an IPv6 address', { status: 200, text: '2001:db8::1' }],
    ['an out-of-range address', { status: 200, text: '256.1.1.1' }],
    ['an empty answer', { status: 200, text: '' }],
  ])('fails on %s, with a warning', async (_, answer) => {
    h.server.respond(answer);
    await failureOf(service().getPublicIp());
    // Exactly one line is expected because the refusal is thrown inside the same `try` whose
    // `catch` logs it.
    expect(h.logger.messages('w')).toHaveLength(1);
  });
});
