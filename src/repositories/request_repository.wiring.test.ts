/*
 * Runs the app's own wiring to check that ending a session leaves kept requests on the device. It
 * signs the employee in, keeps two requests, ends the session, looks as the consultant, and signs
 * the employee in again to find both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONSULTANT_ID, EMPLOYEE_ID } from '../../dev-backend/seed';
import { AuthCubit } from '../bloc/cubit/auth_cubit';
import { RequestModel } from '../model/request_model';
import { BaseUrlNotifier } from '../providers/base_url_provider';
import { closeAppRigs, createAppRig } from '../test/app_rig';
import { demoAccounts, signIn } from '../test/sign_in';
import { RequestRepository } from './request_repository';

afterEach(closeAppRigs);

const draft = (notes: string) => new RequestModel({ requestTypeId: 2, statusId: 4, notes });

describe('the wired kept requests and the end of a session', () => {
  // Both ways of leaving run the same steps; the second takes no base URL and ignores the one
  // passed to it.
  it.each([
    {
      way: 'a logout (the maintenance rule)',
      leave: (auth: AuthCubit, baseUrl: string) => auth.manualLogout(baseUrl),
    },
    { way: 'an expired session ended on the device', leave: (auth: AuthCubit) => auth.endSessionOnDevice() },
  ])('after $way, keeps them for their user, hidden from the next one', async ({ leave }) => {
    const app = createAppRig();
    const baseUrl = app.scope.get(BaseUrlNotifier).state;
    const auth = app.scope.get(AuthCubit);
    const requests = app.scope.get(RequestRepository);
    const kept = async (userId: number) => (await requests.getKeptRequests(userId)).map((q) => q.notes);

    await signIn(app);
    await requests.addRequestToDb(draft('Dentista'), EMPLOYEE_ID);
    await requests.addRequestToDb(draft('Visita'), EMPLOYEE_ID);
    await leave(auth, baseUrl);

    await signIn(app, demoAccounts.consultantEmail);
    // Read while the consultant is signed in, so an empty list means hidden; the last expectation
    // then rules out that the rows were deleted.
    expect(await kept(CONSULTANT_ID)).toEqual([]);
    await auth.manualLogout(baseUrl);
    await signIn(app);
    expect(await kept(EMPLOYEE_ID)).toEqual(['Dentista', 'Visita']);
  });
});
