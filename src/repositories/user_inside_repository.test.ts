/*
 * Runs getUsersInside against canned backend answers and checks what it sends, what it returns and
 * how it fails. Each test queues one answer for the USERS_INSIDE path before the call, then looks
 * at the result, the recorded request or the log.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { UserInside } from '../model/responses/users_inside_response';
import { failureOf } from '../network/testing/service_harness';
import {
  BASE,
  USERS_INSIDE,
  failures,
  listBackendFixture,
  person,
  usersInsideAnswer,
} from './list_backend_fixture';

describe('UserInsideRepository.getUsersInside', () => {
  it('asks for 10 days and gives the people in the order they came', async () => {
    const f = await listBackendFixture();
    f.answer(USERS_INSIDE, usersInsideAnswer([person({ site: 'B' }), person({ site: 'A' })]));

    const people = await f.usersInside.getUsersInside(BASE);

    expect(people.map((p) => [p.site, p instanceof UserInside])).toEqual([
      ['B', true],
      ['A', true],
    ]);
    // The one-element array also proves that a single request was sent.
    expect(f.sent()).toEqual([expect.objectContaining({ path: USERS_INSIDE, body: { days: 10 } })]);
  });

  // Each case breaks one half of the repository's check: the first the success flag, the second
  // the status.
  it.each([
    { name: 'a 200 answer whose success is false', answer: usersInsideAnswer([person()], false) },
    { name: 'a 201 answer', answer: { ...usersInsideAnswer([person()]), status: 201 } },
  ])('fails on $name with "Failed to load users inside"', async ({ answer }) => {
    const f = await listBackendFixture();
    f.answer(USERS_INSIDE, answer);
    const error = await failureOf(f.usersInside.getUsersInside(BASE));
    expect(error).not.toBeInstanceOf(AxiosError);
    expect(error).toMatchObject({ message: 'Failed to load users inside' });
  });

  it.each(failures)('passes on $name as the HTTP error; no log line carries the token', async (failure) => {
    const f = await listBackendFixture();
    f.answer(USERS_INSIDE, failure.answer);
    expect(await failureOf(f.usersInside.getUsersInside(BASE))).toBeInstanceOf(AxiosError);
    // The repository catches nothing, so an HTTP error reaches the caller without an error line.
    expect(f.logger.messages('e')).toEqual([]);
    f.expectNoTokenLogged();
  });
});
