import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageType } from '../../../bloc/cubit/language_state';
import type { JsonObject } from '../../../../dev-backend/json';
import { START } from '../../../../dev-backend/test_support';
import { EventData } from '../../../model/event_data';
import { SessionDetailRoute } from '../../../routes/app_router';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { demoAccounts, signIn } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';
import { createInProcessStandIn } from '../../../test/standin';
import type { AppRig } from '../../../test/app_rig';
import { DateConverter } from '../../../utils/date_converter';

const bars = recordSnackBars();
const HOUR = 3_600_000;

// The picker tests replace Date; without this reset their frozen day would leak into whatever test
// runs next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The detail of one of the employee's sessions (the newest by default), signed in through the stand-in.
 * `before` runs on the rig before the screen shows, after the sign-in.
 */
async function openDetail(
  options: {
    session?: (standIn: ReturnType<typeof createInProcessStandIn>) => Promise<JsonObject>;
    before?: (rig: AppRig) => Promise<void>;
  } = {},
) {
  // Created here so that the session is read from, or added to, the same backend the screen then
  // talks to.
  const standIn = createInProcessStandIn();
  const json = options.session ? await options.session(standIn) : (await standIn.control.events())[0];
  const eventData = EventData.fromJson(json);
  const app = await renderScreen(new SessionDetailRoute({ eventData }), {
    standIn,
    language: LanguageType.en,
    // Signing in here rather than through the signIn option leaves room for a hook that runs after
    // the login but before the screen renders.
    before: async (rig) => {
      await signIn(rig, demoAccounts.employeeEmail);
      await options.before?.(rig);
    },
  });
  return { app, eventData };
}

/**
 * Null has two meanings: the time is not shown at all, or it is shown but is not a button because
 * it cannot be corrected. Tests that must tell these apart also query the plain text.
 */
const entryCard = () => screen.queryByRole('button', { name: /CHECKIN/ });
const exitCard = () => screen.queryByRole('button', { name: /CHECKOUT/ });
const datetime = () =>
  document.querySelector('ion-datetime') as (HTMLElement & Record<string, unknown>) | null;
const shown = (wall: string) => DateConverter.formatDateTimeStringForLocale('en', wall);

/** Taps a time card, turns the picker to `value` and confirms it. */
async function pick(app: RenderedScreen, card: HTMLElement | null, value: string, button = 'Confirm') {
  fireEvent.click(card!);
  await app.settle();
  const picker = datetime();
  expect(picker).not.toBeNull();
  // The change event is dispatched by hand with the value in its detail, and act applies the
  // resulting state updates before the button is clicked.
  act(() => void picker!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })));
  fireEvent.click(screen.getByText(button));
  await app.settle();
}

describe('the session detail', () => {
  it('shows the session’s id and its times as stored plus their offset, each correctable', async () => {
    const { eventData } = await openDetail();
    expect(screen.getByText(`ID: ${eventData.id}`)).toBeInTheDocument();
    expect(entryCard()).toHaveTextContent(/CHECKIN.*Modifica.*Data e ora di ingresso/);
    expect(entryCard()).toHaveTextContent(shown('2026-03-09 08:10:00'));
    expect(exitCard()).toHaveTextContent(shown('2026-03-09 16:45:00'));
  });

  it('shows an open session’s entry alone', async () => {
    await openDetail({
      session: (standIn) =>
        standIn.control.addEvent({
          event_dt_in: new Date(START - HOUR).toISOString(),
          dtz_offset_in: '1:00:00.000000',
        }),
    });
    expect(entryCard()).not.toBeNull();
    // Checks the text and not exitCard(), which would also be null for an exit that is shown but
    // not correctable.
    expect(screen.queryByText('CHECKOUT')).toBeNull();
  });

  it('offers no correction once the company’s fresh profile forbids it, without a new login', async () => {
    await openDetail({
      before: async ({ standIn }) => {
        // The empty patch is made for its answer, the current settings, which the next patch sends
        // back with editable_events set to 0; only 1 allows corrections.
        const { settings } = await standIn.control.patchUser(demoAccounts.employeeEmail, {});
        await standIn.control.patchUser(demoAccounts.employeeEmail, {
          settings: { ...(settings as JsonObject), editable_events: 0 },
        });
      },
    });
    // The label is still there, so the null cards below mean the time lost its button, not that it
    // vanished.
    expect(screen.getByText('CHECKIN')).toBeInTheDocument();
    expect(entryCard()).toBeNull();
    expect(exitCard()).toBeNull();
    expect(screen.queryByText('Modifica')).toBeNull();
  });
});

describe('a time correction', () => {
  it('sends the picked entry minus the offset, and says so only once the backend answered', async () => {
    const { app, eventData } = await openDetail();
    await pick(app, entryCard(), '2026-03-09T07:10:00');
    const sent = await app.standIn.control.requests('update-checkin');
    expect(sent.map((r) => r.body)).toEqual([
      {
        id: eventData.id,
        away_desc: '',
        dtz: 'CET',
        dtz_offset: '1:00:00.000000',
        event_dt: '2026-03-09 06:10:00',
      },
    ]);
    expect(bars).toEqual([{ message: 'Time corrected successfully', color: 'green' }]);
    expect(entryCard()).toHaveTextContent(shown('2026-03-09 07:10:00'));
    // The status element stays in the document when idle, so hidden: true is needed to find it
    // outside the accessibility tree.
    expect(screen.getByRole('status', { hidden: true })).not.toBeVisible();
  });

  it('shows an error bar for a failure and keeps the times corrected before it', async () => {
    const { app } = await openDetail();
    await pick(app, entryCard(), '2026-03-09T07:10:00');
    // Set after the entry correction has succeeded and for the exit only. An exit at 18:00 is
    // after the entry at 07:10, so the order check passes and the error comes from the backend's
    // answer.
    await app.standIn.control.fail('update-checkout', { status: 500, body: {} });
    await pick(app, exitCard(), '2026-03-09T18:00:00');
    expect(bars).toEqual([
      { message: 'Time corrected successfully', color: 'green' },
      { message: 'There was an unexpected error', color: 'red' },
    ]);
    expect(entryCard()).toHaveTextContent(shown('2026-03-09 07:10:00'));
    expect(exitCard()).toHaveTextContent(shown('2026-03-09 16:45:00'));
  });

  it.each([
    { name: 'a refused answer', fault: { kind: 'fail', status: 422 } },
    { name: 'a lost answer', fault: { kind: 'lose' } },
  ] as const)('shows no success for $name', async ({ fault }) => {
    const { app } = await openDetail({
      before: ({ standIn }) =>
        fault.kind === 'fail'
          ? standIn.control.fail('update-checkin', { status: fault.status })
          : standIn.control.loseAnswer('update-checkin'),
    });
    await pick(app, entryCard(), '2026-03-09T07:10:00');
    expect(bars).toEqual([{ message: 'There was an unexpected error', color: 'red' }]);
    expect(entryCard()).toHaveTextContent(shown('2026-03-09 08:10:00'));
  });

  it('refuses an exit at the shown entry time and sends one a minute later', async () => {
    const { app } = await openDetail();
    // The order check is strict: 08:10 is not later than the shown entry of 08:10, so it stops
    // before any request. 08:11 passes and, less the one-hour offset, goes out as 07:11.
    await pick(app, exitCard(), '2026-03-09T08:10:00');
    expect(bars).toEqual([
      { message: 'The exit time must necessarily be after the entry time', color: 'red' },
    ]);
    expect(await app.standIn.control.requests('update-checkout')).toEqual([]);
    await pick(app, exitCard(), '2026-03-09T08:11:00');
    const sent = await app.standIn.control.requests('update-checkout');
    expect(sent.map((r) => (r.body as JsonObject).event_dt)).toEqual(['2026-03-09 07:11:00']);
  });

  it('sends nothing when the picker is cancelled', async () => {
    const { app } = await openDetail();
    await pick(app, entryCard(), '2026-03-09T07:10:00', 'Cancel');
    expect(await app.standIn.control.requests('update-checkin')).toEqual([]);
    expect(bars).toEqual([]);
  });
});

describe('the correction picker', () => {
  // In March, 10:00:30Z plus one hour is cut to 11:00, and 30 days back is 8 February, so 1
  // January is the earlier start. In January, 30 days back is 6 December, which comes before both
  // 1 January and the session's own day.
  it.each([
    {
      name: 'in March it opens at the shown time and ends now',
      now: '2026-03-10T10:00:30Z',
      entry: '2026-03-09T07:10:00.000Z',
      bounds: { value: '2026-03-09T08:10:00', min: '2026-01-01T00:00:00', max: '2026-03-10T11:00:00' },
    },
    {
      name: 'early in January it reaches a session of December',
      now: '2026-01-05T09:00:00Z',
      entry: '2025-12-20T07:00:00.000Z',
      bounds: { value: '2025-12-20T08:00:00', min: '2025-12-06T00:00:00', max: '2026-01-05T10:00:00' },
    },
  ])('$name', async ({ now, entry, bounds }) => {
    // Only Date is faked; timers stay real so that the awaited rendering and settling can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(now) });
    // Built by hand to fix its date; it needs an id and a readable offset, or the entry card would
    // not be a button.
    const session = new EventData({
      id: 77,
      siteId: 1,
      eventDtIn: entry,
      dtzOffsetIn: '1:00:00.000000',
      eventDtOut: new Date(Date.parse(entry) + 8 * HOUR).toISOString(),
      dtzOffsetOut: '1:00:00.000000',
    });
    const app = await renderScreen(new SessionDetailRoute({ eventData: session }), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
    });
    fireEvent.click(entryCard()!);
    await app.settle();
    const picker = datetime()!;
    expect({ value: picker.value, min: picker.min, max: picker.max }).toEqual(bounds);
  });
});
