/*
 * Checks the on-site list call against a local HTTP server: the request it posts, the typed answer
 * it gives, and the failures it raises. One table entry drives the shared operation checks, and a
 * second suite adds answers that lack a key. Both build the service from the harness `h`, whose
 * hooks start the server and renew its log.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../model/json_reader';
import { GetUsersInsideRequest } from '../../model/requests/get_users_inside_request';
import { UsersInsideResponse } from '../../model/responses/users_inside_response';
import { describeOperations } from '../testing/operation_table';
import { failureOf, setUpRecordingServer } from '../testing/service_harness';
import { UserInsideService } from './user_inside_service';

const h = setUpRecordingServer();

/**
 * The `wrong` answer below copies this entry and turns only `nfc` into text, so nothing else
 * differs between the two.
 */
const person = {
  company: 'Acme',
  site: 'Milano',
  employee: 'Anna Rossi',
  time_in: '2024-05-02T08:00:00+02:00',
  time: '08:00',
  nfc: 0,
  status: 1,
};

describeOperations('UserInsideService', h, (h) => new UserInsideService(h.client, h.logger), [
  {
    name: 'getUsersInside',
    call: (s, b) => s.getUsersInside(b, new GetUsersInsideRequest({ days: 10 })),
    method: 'POST',
    path: '/api/v1/admin/user_inside',
    body: { days: 10 },
    answer: { success: true, user_inside: [person] },
    wrong: { success: true, user_inside: [{ ...person, nfc: 'no' }] },
    type: UsersInsideResponse,
  },
]);

describe('UserInsideService.getUsersInside', () => {
  // Each answer lacks `success`, `user_inside` or both; an empty list alone is not enough.
  it.each([{ success: true }, { user_inside: [] }, {}])(
    'fails on an answer missing a required key: %j',
    async (answer) => {
      h.server.respond({ status: 200, json: answer });
      const service = new UserInsideService(h.client, h.logger);
      const error = await failureOf(
        service.getUsersInside(h.baseUrl, new GetUsersInsideRequest({ days: 10 })),
      );
      expect(error).toBeInstanceOf(JsonTypeError);
    },
  );
});
