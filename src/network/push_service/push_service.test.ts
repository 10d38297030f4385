/*
 * Checks the request that reports an opened message, and how answers without a fixed shape are
 * passed on.
 */
import { describe, expect, it } from 'vitest';
import { PushRequest } from '../../model/requests/push_request';
import { describeOperations } from '../testing/operation_table';
import { setUpRecordingServer } from '../testing/service_harness';
import { PushService } from './push_service';

const h = setUpRecordingServer();

// The row has no `wrong` or `type`, since this operation has no reader that could refuse a body.
describeOperations('PushService', h, (h) => new PushService(h.client, h.logger), [
  {
    name: 'pushJobRead',
    call: (s, b) => s.pushJobRead(b, new PushRequest({ key: 'n-20' })),
    method: 'POST',
    path: '/api/v1/pushJobRead',
    body: { key: 'n-20' },
    answer: { success: true },
  },
]);

describe('PushService.pushJobRead', () => {
  // An empty body becomes null because its content type is JSON; "ok" is not JSON, so it stays a
  // text.
  it.each<[string, { status: number; text: string; contentType?: string }, unknown]>([
    ['an empty JSON answer', { status: 200, text: '', contentType: 'application/json' }, null],
    ['a text answer', { status: 200, text: 'ok' }, 'ok'],
  ])('succeeds on %s', async (_, answer, data) => {
    h.server.respond(answer);
    const result = await new PushService(h.client, h.logger).pushJobRead(
      h.baseUrl,
      new PushRequest({ key: 'k' }),
    );
    expect(result.data).toEqual(data);
  });
});
