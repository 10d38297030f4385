/*
 * Renders the requests screen for an employee, an administrator and a user in neither role, and
 * checks what each sees and may do against a test backend. A test usually signs in through
 * `openRequestsTab`, whose `before` hook prepares kept requests, changed users or failing answers
 * ahead of the first load. It then clicks, waits with `app.settle()`, and looks at three places:
 * the cards in the page, the snack bars recorded in `bars`, and the calls the backend logged. A
 * failure meant for a decision is set after the screen has opened, so the list itself still loads.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NotAuthenticatedState } from '../../../bloc/cubit/auth_state';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import type { RequestDetailRoute } from '../../../routes/routes';
import { demoAccounts } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';
import { renderScreen } from '../../../test/render_screen';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { CoreRoute } from '../../../routes/routes';
import { keepOnDevice, keptRequest, openRequestsTab } from './requests_test_support';

/**
 * Shared by all tests here. Many compare the whole array, so a bar left over from an earlier test,
 * or a second one in the same test, makes them fail.
 */
const bars = recordSnackBars();
/**
 * A function, so each call reads the page again after a tab change or a reload.
 */
const cards = () => screen.queryAllByTestId('request-card');
/**
 * Finds a card by the exact text of one element inside it. The `!` only quiets the type checker:
 * with no match the result is `undefined`.
 */
const card = (text: string) => cards().find((c) => within(c).queryByText(text) !== null)!;
/**
 * The name sits in a label inside the segment button, so the click goes to the nearest enclosing
 * `ion-segment-button`. `getByText` throws if the name occurs twice as text.
 */
const showTab = (name: 'Pending' | 'Approved') =>
  fireEvent.click(screen.getByText(name).closest('ion-segment-button')!);

describe('the request list of an employee', () => {
  it('lists pending requests first and the decided ones under Approved, each with its own badge', async () => {
    await openRequestsTab(demoAccounts.employeeEmail);
    expect(screen.getByText('REQUESTS')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    const pending = card('#3003');
    expect(within(pending).getByText('Permesso')).toBeInTheDocument();
    expect(within(pending).getByText('4.0h')).toBeInTheDocument();
    expect(within(pending).getByText('Visita medica')).toBeInTheDocument();
    expect(within(pending).getByRole('img', { name: 'Pending' })).toBeInTheDocument();

    showTab('Approved');
    // `getByText(/^#/)` throws unless a card has exactly one text starting with "#", so this
    // checks the id marks as well as the order.
    expect(cards().map((c) => within(c).getByText(/^#/).textContent)).toEqual(['#3002', '#3001']);
    // A refused request never reads as a granted one.
    expect(within(card('#3002')).getByRole('img', { name: 'Rejected' })).toBeInTheDocument();
    expect(within(card('#3002')).queryByRole('img', { name: 'Approved' })).toBeNull();
    expect(within(card('#3001')).getByRole('img', { name: 'Approved' })).toBeInTheDocument();
    expect(screen.getByText('New Request')).toBeInTheDocument();
  });

  it('lists the requests kept on the device first, marked Local', async () => {
    // The request is stored in `before`, so the first load already finds it.
    await openRequestsTab(demoAccounts.employeeEmail, {
      before: (rig) => keepOnDevice(rig, keptRequest('Dentista')),
    });
    const [first, second] = cards();
    expect(within(first).getByText('Local')).toBeInTheDocument();
    // A kept request shows "Local" in place of a number.
    expect(within(first).queryByText(/^#/)).toBeNull();
    expect(within(first).getByText('Dentista')).toBeInTheDocument();
    expect(within(second).getByText('#3003')).toBeInTheDocument();
  });

  it('offline, still lists the kept requests, beside an error bar', async () => {
    await openRequestsTab(demoAccounts.employeeEmail, {
      before: async (rig) => {
        await keepOnDevice(rig, keptRequest('Dentista'), keptRequest('Visita', 1));
        // The wording of the bar depends on the internet state as well as on the failed load, so
        // the test sets up both: this event for the connection, the dropped call for the load.
        rig.platform.connectivity.emit();
        await rig.standIn.control.drop('requests');
      },
    });
    // `getByText('Local')` throws when the mark is absent, so the `&&` checks it on each card and
    // then passes on the text of the notes.
    expect(
      cards().map((c) => within(c).getByText('Local') && within(c).getByText(/Dentista|Visita/).textContent),
    ).toEqual(['Dentista', 'Visita']);
    expect(screen.queryByText('No request yet!')).toBeNull();
    expect(bars).toEqual([{ message: 'Internet connection problems', color: 'red' }]);
  });

  it('shows the empty view with an error bar when the list fails and nothing is kept', async () => {
    await openRequestsTab(demoAccounts.employeeEmail, {
      // With nothing kept, the failed load carries no requests and the body becomes the empty
      // view.
      before: (rig) => rig.standIn.control.fail('requests', { status: 500, body: {} }),
    });
    expect(screen.getByText('No request yet!')).toBeInTheDocument();
    expect(bars).toEqual([{ message: 'Something went wrong!', color: 'red' }]);
  });

  it('opens a tapped request, and a new one from the button, reloading the list when it closes', async () => {
    const app = await openRequestsTab(demoAccounts.employeeEmail);
    fireEvent.click(card('#3003'));
    await app.settle();
    // The cast has no effect at run time; the `routeName` check below is what proves which route
    // is open.
    const route = app.router.current as RequestDetailRoute;
    expect(route.routeName).toBe('RequestDetailRoute');
    expect(route.args?.requestModel?.id).toBe(3003);

    // Forgets the calls made so far, the first load among them, so the single call counted below
    // is the reload.
    await app.standIn.control.clearRequests();
    // Closing the detail settles the promise of `router.push`, which is what the page waits for
    // before it reloads.
    app.router.pop();
    await app.settle();
    expect(await app.standIn.control.requests('requests')).toHaveLength(1);

    fireEvent.click(screen.getByText('New Request'));
    await app.settle();
    // No model in the arguments means a new request: the detail form then opens empty.
    expect((app.router.current as RequestDetailRoute).args?.requestModel).toBeUndefined();
  });

  it('logs the user out after showing the backend’s maintenance message', async () => {
    const app = await openRequestsTab(demoAccounts.employeeEmail, {
      before: (rig) =>
        rig.standIn.control.fail('requests', { status: 503, body: { messages: ['Back at 14:00'] } }),
    });
    // The logout follows the message, so it needs time to finish before the checks.
    await app.settle();
    // Looks at the first bar alone; bars that might follow do not matter here.
    expect(bars[0]).toEqual({ message: 'Back at 14:00', color: 'red' });
    expect(await app.standIn.control.requests('logout')).toHaveLength(1);
    expect(app.scope.get(AuthCubit).state).toBeInstanceOf(NotAuthenticatedState);
  });
});

describe('the request list as the frame’s first tab', () => {
  it('loads without waiting for a tap', async () => {
    // With the other features off, requests become the first tab. The screen is rendered directly,
    // not through `openRequestsTab`, so no tap can have started the load.
    const features = { requests: true, events: false, reports: false, user_inside: false };
    await renderScreen(new CoreRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
      before: async (rig) =>
        void (await rig.standIn.control.patchUser(demoAccounts.employeeEmail, { features })),
    });
    expect(card('#3003')).toBeDefined();
  });
});

describe('the request list of an administrator', () => {
  // The status ids sent to the backend, in order. Comparing with `[1]` proves both the value and
  // that one decision was sent.
  const decision = async (app: Awaited<ReturnType<typeof openRequestsTab>>) =>
    (await app.standIn.control.requests('manage-request')).map(
      (r) => (r.body as { status_id: number }).status_id,
    );

  it('approves a pending request: a green bar once the backend accepted it, then the list again', async () => {
    const app = await openRequestsTab(demoAccounts.administratorEmail);
    expect(cards()).toHaveLength(2);
    fireEvent.click(within(card('#3004')).getByRole('button', { name: 'Approve' }));
    await app.settle();
    expect(await decision(app)).toEqual([1]);
    expect(bars).toEqual([{ message: 'Request was managed successfully', color: 'green' }]);
    // The reload after the decision has moved #3004 out of the pending tab.
    expect(cards().map((c) => within(c).getByText(/^#/).textContent)).toEqual(['#3003']);
    showTab('Approved');
    const approved = card('#3004');
    // `aria-pressed` tells the decision taken; the opposite button stays hidden until the card is
    // expanded.
    expect(within(approved).getByRole('button', { name: 'Approve' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(approved).queryByRole('button', { name: 'Reject' })).toBeNull();
  });

  it('rejects a pending request', async () => {
    const app = await openRequestsTab(demoAccounts.administratorEmail);
    fireEvent.click(within(card('#3003')).getByRole('button', { name: 'Reject' }));
    await app.settle();
    // 3 is the rejected status, which the second tab lists together with the approved one.
    expect(await decision(app)).toEqual([3]);
    showTab('Approved');
    expect(within(card('#3003')).getByRole('button', { name: 'Reject' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('keeps the list and shows an error bar, not a success, when a decision fails', async () => {
    const app = await openRequestsTab(demoAccounts.administratorEmail);
    // Set after opening, so the two cards are there and the decision alone fails.
    await app.standIn.control.fail('manage-request', { status: 500 });
    fireEvent.click(within(card('#3004')).getByRole('button', { name: 'Approve' }));
    await app.settle();
    expect(bars).toEqual([{ message: 'Something went wrong!', color: 'red' }]);
    expect(screen.queryByText('No request yet!')).toBeNull();
    // A failed decision leaves the shown list as it was, so both requests can still be decided.
    expect(cards()).toHaveLength(2);
  });

  it('a decision answered by a maintenance page shows it and logs out', async () => {
    const app = await openRequestsTab(demoAccounts.administratorEmail);
    await app.standIn.control.fail('manage-request', {
      status: 503,
      body: 'Under maintenance',
      contentType: 'text/plain',
    });
    fireEvent.click(within(card('#3004')).getByRole('button', { name: 'Reject' }));
    await app.settle();
    // Exactly one bar: the page stays silent on a decision error that directly follows a
    // maintenance message.
    expect(bars).toEqual([{ message: 'Under maintenance', color: 'red' }]);
    expect(await app.standIn.control.requests('logout')).toHaveLength(1);
  });

  it('a double tap on a decided card shows the other button, a second one hides it again', async () => {
    await openRequestsTab(demoAccounts.administratorEmail);
    showTab('Approved');
    const approved = () => card('#3001');
    expect(within(approved()).queryByRole('button', { name: 'Reject' })).toBeNull();
    // Taps at the same moment, then 350 ms later: a busy machine must not stretch them apart.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    // Only `Date` is faked, so real timers go on running. Both taps read 1,000,000 and count as a
    // pair.
    fireEvent.click(approved());
    fireEvent.click(approved());
    expect(within(approved()).getByRole('button', { name: 'Reject' })).toBeInTheDocument();
    // Moves the clock to 1,000,350. The third tap is thus 350 ms after the second and begins a
    // pair of its own, which the fourth completes.
    vi.advanceTimersByTime(350);
    fireEvent.click(approved());
    fireEvent.click(approved());
    expect(within(approved()).queryByRole('button', { name: 'Reject' })).toBeNull();
  });
});

describe('the request list of a user in neither role', () => {
  it('shows the requests without button, badge or decision, and a tap opens nothing', async () => {
    const app = await openRequestsTab(demoAccounts.administratorEmail, {
      // The profile is changed before signing in; "manager" is neither an employee nor an
      // administrator, whatever the features say.
      before: async (rig) =>
        void (await rig.standIn.control.patchUser(demoAccounts.administratorEmail, {
          profile_type: 'manager',
        })),
    });
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('New Request')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Pending' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    // The tap must leave the frame's route in place, as this role cannot open the detail.
    fireEvent.click(card('#3004'));
    await app.settle();
    expect(app.router.current.routeName).toBe('CoreRoute');
  });
});
