/*
 * Follows one check-in through a change of user on a single app: it waits in the first user's
 * queue, the second user's send pass must not touch it, and the first user's next pass must
 * deliver it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthCubit } from '../bloc/cubit/auth_cubit';
import { BaseUrlNotifier } from '../providers/base_url_provider';
import { closeAppRigs, createAppRig } from '../test/app_rig';
import { demoAccounts, signIn } from '../test/sign_in';
import { EventRepository } from './event_repository';
import { checkin } from './event_repository_fixtures';

afterEach(closeAppRigs);

describe('the wired queue and the stored user', () => {
  it("keeps a record for the user who made it when their session ends; the next user's pass leaves it", async () => {
    const app = createAppRig();
    const baseUrl = app.scope.get(BaseUrlNotifier).state;
    const auth = app.scope.get(AuthCubit);
    const events = app.scope.get(EventRepository);
    // Matches on the check-in's time, so other events in an account don't affect the checks below.
    const inAccount = async (email: string) =>
      (await app.standIn.control.events(email)).filter((e) => String(e.event_dt_in).includes('09:00:00'));

    await signIn(app);
    await events.checkIn(baseUrl, checkin('2026-03-10 09:00:00', { site: 1 }), false);
    // The home tab's maintenance rule logs the employee out; the consultant signs in on the same phone.
    await auth.manualLogout(baseUrl);
    await signIn(app, demoAccounts.consultantEmail);
    await events.sendAllData(baseUrl);
    // The consultant sees no record, yet the employee's must still be stored, or the last pass
    // would have nothing to send.
    expect(await events.getDbEvents()).toEqual([]);
    expect(await inAccount(demoAccounts.consultantEmail)).toEqual([]);
    expect(await inAccount(demoAccounts.employeeEmail)).toEqual([]);

    await auth.manualLogout(baseUrl);
    await signIn(app);
    await events.sendAllData(baseUrl);
    // A length of one rules out both a lost record and a double send.
    expect(await inAccount(demoAccounts.employeeEmail)).toHaveLength(1);
    expect(await events.countWaitingRecords()).toBe(0);
  });
});
