/*
 * Makes a tab's backend answer arrive before the code of its screen, and checks that the
 * maintenance message and the sign-out still happen. Each screen module is mocked by its real self
 * behind a gate. A case arms a 503, taps the tab, waits until the holder has had the answer and
 * only then opens the gate. The order matters: with the gate opened earlier, the screen could
 * already be listening when the state changed.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OperationId } from '../../../../dev-backend/control_client';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { NotAuthenticatedState } from '../../../bloc/cubit/auth_state';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { CoreRoute } from '../../../routes/app_router';
import { renderScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';

// A tab's holder is built, and starts loading, when its tab is tapped; in the browser the tab's screen
// arrives with its own chunk, often after the answer. Here each tab screen's code waits for the test.
const chunks = vi.hoisted(() => {
  // One gate for each name, made by whichever side asks first, so a release that comes before the
  // import is not lost.
  const held = new Map<string, { promise: Promise<void>; release: () => void }>();
  const of = (name: string) => {
    let entry = held.get(name);
    if (!entry) {
      // The promise runs its executor at once, so `release` is set before the entry is stored; the
      // `!` tells the compiler so.
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      entry = { promise, release };
      held.set(name, entry);
    }
    return entry;
  };
  return { wait: (name: string) => of(name).promise, release: (name: string) => of(name).release() };
});

// Vitest moves these calls above the imports, which is why the gates they use are created in
// `vi.hoisted`. Each factory returns the real module, only later.
vi.mock('../report/report_page', async (original) => {
  await chunks.wait('report');
  return original();
});
vi.mock('../report/report_admin_page', async (original) => {
  await chunks.wait('report_admin');
  return original();
});
vi.mock('../sessions/session_page', async (original) => {
  await chunks.wait('sessions');
  return original();
});
vi.mock('../requests/request_list_page', async (original) => {
  await chunks.wait('requests');
  return original();
});
vi.mock('../user_inside/user_inside_page', async (original) => {
  await chunks.wait('user_inside');
  return original();
});

const bars = recordSnackBars();

const employeeWithUserInside = {
  requests: true,
  messagistic: true,
  nfc: true,
  away_transfer: true,
  events: true,
  reports: true,
  user_inside: true,
};

describe('a tab whose load ends before its screen has arrived', () => {
  // Each row holds back a screen that no earlier row has released, since a gate stays open for the
  // rest of the file once it is opened.
  it.each<{
    tab: string;
    chunk: string;
    operation: OperationId;
    email: string;
    userInside?: boolean;
    firstTab?: string;
  }>([
    { tab: 'Reports', chunk: 'report', operation: 'employee-hours', email: demoAccounts.employeeEmail },
    { tab: 'Sessions', chunk: 'sessions', operation: 'events', email: demoAccounts.employeeEmail },
    { tab: 'Requests', chunk: 'requests', operation: 'requests', email: demoAccounts.employeeEmail },
    {
      tab: 'Who is on site',
      chunk: 'user_inside',
      operation: 'users-inside',
      email: demoAccounts.employeeEmail,
      userInside: true,
    },
    // The administrator's frame opens on who is on site, whose code has arrived by now.
    {
      tab: 'Reports',
      chunk: 'report_admin',
      operation: 'admin-report',
      email: demoAccounts.administratorEmail,
      firstTab: 'user_inside',
    },
  ])(
    '$tab ($operation) still shows the maintenance message and signs the user out',
    async ({ tab, chunk, operation, email, userInside, firstTab }) => {
      // Must come before the render, or the tab the frame opens on would wait for its code as
      // well. Releasing a gate that is already open changes nothing.
      if (firstTab) chunks.release(firstTab);
      const app = await renderScreen(new CoreRoute(), {
        signIn: email,
        language: LanguageType.en,
        before: async (rig) => {
          if (userInside) await rig.standIn.control.patchUser(email, { features: employeeWithUserInside });
        },
      });
      // The backend is in maintenance: some holders are built with a load, and the tap asks again.
      await app.standIn.control.fail(operation, {
        status: 503,
        body: { success: false, messages: ['Sistema in manutenzione'] },
        count: 5,
      });
      // Forgets the requests and messages of the opening, so that what is found below comes after
      // the failure was armed. The array is emptied in place because `bars` is the one the
      // recorder handed out.
      await app.standIn.control.clearRequests();
      bars.length = 0;

      fireEvent.click(within(document.querySelector('ion-tab-bar') as HTMLElement).getByText(tab));
      await waitFor(async () =>
        expect((await app.standIn.control.requests(operation)).map((r) => r.status)).toContain(503),
      );
      // The holder takes the answer while the screen is still on its way.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // From here the screen mounts over a holder that already has its failure, and must act on
      // that state without seeing a change.
      chunks.release(chunk);
      await app.settle();

      expect(bars).toContainEqual({ message: 'Sistema in manutenzione', color: 'red' });
      await waitFor(() => expect(app.scope.get(AuthCubit).state).toBeInstanceOf(NotAuthenticatedState));
      // A holder that loads when built and again for the tap can fail twice, yet the user is
      // signed out once.
      expect(await app.standIn.control.requests('logout')).toHaveLength(1);
    },
  );
});
