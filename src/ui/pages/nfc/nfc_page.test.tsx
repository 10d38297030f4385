import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { GpsCubit } from '../../../bloc/cubit/gps_cubit';
import { LanguageType } from '../../../bloc/cubit/language_state';
import type { JsonObject } from '../../../model/json_reader';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { EventRepository } from '../../../repositories/event_repository';
import { type RenderedScreen, renderScreen, stackNames, topPage } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { type FakeClock, fakeTimeouts } from '../../../test/fake_clock';
import { recordSnackBars } from '../../../test/snack_bars';

/**
 * Shared by the cases below, which compare the whole array: a bar left over from another case
 * would fail them.
 */
const bars = recordSnackBars();

/** The seed's sites: Milano (id 1) and Torino (id 3) take NFC tags. */
const MILANO = { key: 'mi-3f9a2c', id: 1 };
/**
 * The `key` goes into the link, while the numeric `id` is what requests and stored records carry,
 * so the two must belong to the same seeded site.
 */
const TORINO = { key: 'to-5c7e91', id: 3 };
/** How long the screen shows a stored record before it returns to the frame. */
const RETURN_DELAY_MS = 1000;

type Language = LanguageType.it | LanguageType.en;

async function signedIn(language: Language = LanguageType.en): Promise<RenderedScreen> {
  return renderScreen(undefined, { signIn: demoAccounts.employeeEmail, language });
}

/**
 * Read at each call from the app's own scope, so a helper asks the same backend address as the
 * screen under test.
 */
const baseUrl = (app: RenderedScreen) => app.scope.get(BaseUrlNotifier).state;

/** A site's tag link, as the system hands it over; resolves once the screen shows the device's list. */
async function openLink(app: RenderedScreen, site = MILANO): Promise<void> {
  // Handling the link changes the route stack, hence `act`. The second settle below matters: the
  // title can show before the list has loaded, and the button's label depends on that list.
  act(() => app.appLinks.handleLink(`https://tags.example.com/session/${site.key}`));
  await app.settle();
  await screen.findByText('NFC Check-in/out');
  await app.settle();
}

/** The device's table takes the backend's sessions, as the frame's first list load does. */
async function loadDeviceList(app: RenderedScreen): Promise<void> {
  await act(() => app.scope.get(EventRepository).getEvents(baseUrl(app), true));
}

/** An open session at the backend, `minutesAgo` old, at `site`. */
async function openSessionAt(app: RenderedScreen, site: { id: number }, minutesAgo: number) {
  // Counts back from the present: `minutesAgo` 60 gives a check-in 3,600,000 ms ago. No check-out
  // time is passed, which leaves the session open.
  const at = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  return app.standIn.control.addEvent({ site_id: site.id, event_dt_in: at });
}

async function press(app: RenderedScreen, label: string): Promise<void> {
  // The click returns before the submission is over: Wi-Fi name, device facts and, for a
  // check-out, the session lookup are awaited one after the other. Settling lets them finish
  // before a case looks at requests or bars. `getByText` throws when the label is missing, so a
  // press also proves which way the button points.
  fireEvent.click(screen.getByText(label));
  await app.settle();
}

/** Lets the screen's return delay pass on the fake clock, and the app come to rest after it. */
async function returnDelayPasses(app: RenderedScreen, clock: FakeClock): Promise<void> {
  // Needs the clock installed before the press; a timer started on the real one would not be moved
  // by `advance`. The real timers come back last, so a case that goes on to open another link must
  // first install a new fake clock for its next press.
  await clock.advance(RETURN_DELAY_MS);
  await app.settle();
  await clock.restore();
}

const bodies = async (app: RenderedScreen, operation: 'checkin' | 'checkout') =>
  (await app.standIn.control.requests(operation)).map((r) => r.body as JsonObject);

/** No connection: the connectivity facility says so and no request reaches the backend. */
function offline(app: RenderedScreen): void {
  // The handler is swapped before the connectivity change is emitted, so whatever reacts to the
  // change already meets the failing network.
  app.platform.httpBackend.setHandler((config) => {
    throw new AxiosError('offline', AxiosError.ERR_NETWORK, config);
  });
  act(() => app.platform.connectivity.emit());
}

function online(app: RenderedScreen): void {
  // Handler first here too: the `wifi` event sets the queue going, and with the throwing handler
  // still in place its requests would fail again.
  app.platform.httpBackend.setHandler(app.standIn.handler);
  act(() => app.platform.connectivity.emit('wifi'));
}

describe('the NFC check-in screen', () => {
  // Only the button label and the date order follow the language, 2024-05-31 against 31-05-2024;
  // the other texts expected below are the same Italian ones in both runs.
  it.each([
    { language: LanguageType.en as Language, button: 'Check In', date: /^\d{4}-\d\d-\d\d$/ },
    { language: LanguageType.it as Language, button: 'Entrata', date: /^\d\d-\d\d-\d{4}$/ },
  ])('opened by a link without an open record offers the check-in ($language)', async (c) => {
    const app = await signedIn(c.language);
    await openLink(app);
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute', 'NfcRoute']);
    const page = topPage(app);
    expect(page.getByText('Sede Milano')).toBeInTheDocument();
    expect(page.getByText(c.date)).toBeInTheDocument();
    expect(page.getByText(/^\d\d:\d\d$/)).toBeInTheDocument();
    expect(page.getByText('Nessun check-in attivo')).toBeInTheDocument();
    expect(page.getByText('Registra la tua presenza')).toBeInTheDocument();
    expect(page.getByText(c.button)).toBeInTheDocument();
    expect(
      page.getByText(
        'Il sistema NFC consente di registrare la tua presenza in azienda in modo sicuro e veloce.',
      ),
    ).toBeInTheDocument();
  });

  it('with the last record of the device open, shows the active chip and only the exit button', async () => {
    const app = await signedIn();
    await openSessionAt(app, MILANO, 60);
    // Adding a session at the backend does not put it on the device; without this load the screen
    // would find no open record and offer a check-in.
    await loadDeviceList(app);
    await openLink(app);
    expect(screen.getByText('Check-in attivo')).toBeInTheDocument();
    expect(screen.getByText('Registra la tua uscita')).toBeInTheDocument();
    expect(screen.getByText('Check Out')).toBeInTheDocument();
    expect(screen.queryByText('Check In')).toBeNull();
  });

  it('a check-in reaches the backend marked as made through NFC; the frame then shows the new list', async () => {
    const app = await signedIn();
    await openLink(app);
    const clock = fakeTimeouts();
    await press(app, 'Check In');
    expect(await bodies(app, 'checkin')).toEqual([
      expect.objectContaining({
        site: MILANO.id,
        nfc_detection: 1,
        wifi_detection: 1,
        geo_detection: 1,
        away_desc: '',
        ssid_in: 'Office-WiFi',
        lat: 45,
        lng: 9,
      }),
    ]);
    expect(bars).toEqual([
      { message: 'Check-in effettuato con successo!', color: 'green', durationMs: 2000 },
    ]);
    // The new record is now the open one.
    expect(screen.getByText('Check-in attivo')).toBeInTheDocument();

    // Cleared after the press and before the delay, so an `events` request counted below can only
    // come from the return to the frame, not from the earlier loads or the submission.
    await app.standIn.control.clearRequests();
    await returnDelayPasses(app, clock);
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']);
    // The frame's own holder loads the list that holds the record.
    expect((await app.standIn.control.requests('events')).length).toBeGreaterThan(0);
  });

  it('opened by the link the app was started with, still has the frame load its list on return', async () => {
    // Kept until the root has navigated: the NFC screen is on top before the frame has first rendered.
    const app = await renderScreen(undefined, {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
      // Here the NFC route is already above the frame when the frame's reload hook first runs, so
      // no stack change announces it. The hook has to read the stack at its start; otherwise the
      // later return would load nothing.
      before: (rig) => rig.appLinks.handleLink(`https://tags.example.com/session/${MILANO.key}`),
    });
    await screen.findByText('NFC Check-in/out');
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute', 'NfcRoute']);
    const clock = fakeTimeouts();
    await press(app, 'Check In');
    await app.standIn.control.clearRequests();
    await returnDelayPasses(app, clock);
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']);
    expect((await app.standIn.control.requests('events')).length).toBeGreaterThan(0);
  });

  it('a check-out closes the first open session of the backend list', async () => {
    const app = await signedIn();
    await openSessionAt(app, MILANO, 120);
    // Both sessions are open, 120 and 60 minutes old. The backend's list is newest first and
    // `checkoutTarget` takes the first open entry, so the 60-minute one is closed.
    const newer = await openSessionAt(app, MILANO, 60);
    await loadDeviceList(app);
    await openLink(app);
    await press(app, 'Check Out');
    expect(await bodies(app, 'checkout')).toEqual([
      expect.objectContaining({ id: newer.id, site: MILANO.id, nfc_detection: 1, ssid_out: 'Office-WiFi' }),
    ]);
    expect(bars).toEqual([
      { message: 'Check-out effettuato con successo!', color: 'green', durationMs: 2000 },
    ]);
  });

  it('offline, a check-in is kept on the device with a text that says so, and goes once back online', async () => {
    const app = await signedIn();
    // Has to come before `offline`, as the list is read from the backend.
    await loadDeviceList(app);
    await openLink(app, TORINO);
    offline(app);
    const clock = fakeTimeouts();
    await press(app, 'Check In');
    expect(bars.map((b) => b.message)).toEqual([
      'Check-in saved on the device: it will be sent as soon as the connection is back.',
    ]);
    expect(await bodies(app, 'checkin')).toEqual([]);
    await returnDelayPasses(app, clock);
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']);

    // The next link finds the stored record open; the connection comes back while the screen shows.
    await openLink(app, TORINO);
    expect(screen.getByText('Check-in attivo')).toBeInTheDocument();
    online(app);
    await app.settle();
    expect(await bodies(app, 'checkin')).toEqual([
      expect.objectContaining({ site: TORINO.id, nfc_detection: 1 }),
    ]);
  });

  it('offline, a check-out closes the newest open record of the device list, not its oldest row', async () => {
    const app = await signedIn();
    // The device holds the backend's closed sessions (oldest first at Milano and Roma) and, newest, an
    // open check-in made at Torino while offline.
    await loadDeviceList(app);
    // From here the backend's list cannot be read, so `checkoutTarget` gets null for it and falls
    // back to the device's rows: sorted by check-in, the last one without a check-out is taken.
    offline(app);
    await openLink(app, TORINO);
    let clock = fakeTimeouts();
    await press(app, 'Check In');
    await returnDelayPasses(app, clock);

    await openLink(app, TORINO);
    clock = fakeTimeouts();
    await press(app, 'Check Out');
    expect(bars.map((b) => b.message)).toEqual([
      'Check-in saved on the device: it will be sent as soon as the connection is back.',
      'Check-out saved on the device: it will be sent as soon as the connection is back.',
    ]);
    const device = await act(() => app.scope.get(EventRepository).getDbEvents());
    const torino = device.filter((e) => e.siteId === TORINO.id);
    // One row, not two: the check-out completes the row the check-in made, even though neither has
    // reached the backend yet.
    expect(torino).toHaveLength(1);
    expect(torino[0].eventDtOut).not.toBeNull();

    // Back online, the queue sends the record's check-in and then its check-out.
    await returnDelayPasses(app, clock);
    await openLink(app, TORINO);
    online(app);
    await app.settle();
    const [checkIn] = await app.standIn.control.events();
    expect(checkIn).toMatchObject({ site_id: TORINO.id, nfc_detection_in: 1, nfc_detection_out: 1 });
    expect(checkIn.event_dt_out).not.toBeNull();
  });

  it('a check-out at another site than the open session’s is refused with the same-site bar', async () => {
    const app = await signedIn();
    await openSessionAt(app, MILANO, 60);
    await loadDeviceList(app);
    await openLink(app, TORINO);
    const clock = fakeTimeouts();
    await press(app, 'Check Out');
    // The open session belongs to site 1 and the link to site 3, so the submission ends as
    // `otherSite` before anything is handed over. That outcome is not a stored one, so the delay
    // passes below and the NFC route stays on top.
    expect(bars).toEqual([{ message: 'You must check out from the same site you checked in', color: 'red' }]);
    expect(await bodies(app, 'checkout')).toEqual([]);
    await returnDelayPasses(app, clock);
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute', 'NfcRoute']);
  });

  it('with nothing left to close, shows the amber bar for 4 seconds and sends nothing', async () => {
    const app = await signedIn();
    await openSessionAt(app, MILANO, 60);
    await loadDeviceList(app);
    // Done after the link has opened, so the button already says Check Out. With `events` dropped
    // the backend list is null, and with the rows deleted the device list is empty: no target is
    // left, although the backend still holds the session.
    await openLink(app);
    // Meanwhile the device's records went (a logout elsewhere) and the backend cannot be reached.
    await act(() => app.scope.get(EventRepository).deleteAllRow());
    await app.standIn.control.drop('events');
    await press(app, 'Check Out');
    expect(bars).toEqual([
      { message: 'Nessun check-in trovato da chiudere', color: 'amber', durationMs: 4000 },
    ]);
    expect(await bodies(app, 'checkout')).toEqual([]);
  });

  it.each([
    {
      fault: 'a refusal with the backend’s message',
      arrange: (app: RenderedScreen) =>
        app.standIn.control.fail('checkin', { status: 422, body: { messages: ['Sede chiusa'] } }),
      bar: "Errore durante l'operazione: Sede chiusa",
    },
    {
      fault: 'a lost connection',
      arrange: (app: RenderedScreen) => app.standIn.control.drop('checkin'),
      bar: "Errore durante l'operazione: There was an unexpected error",
    },
  ])('$fault is reported as an error and the screen stays', async ({ arrange, bar }) => {
    const app = await signedIn();
    await openLink(app);
    // Set up after the link has opened, so the fault meets only the press.
    await arrange(app);
    const clock = fakeTimeouts();
    await press(app, 'Check In');
    expect(bars).toEqual([{ message: bar, color: 'red' }]);
    await returnDelayPasses(app, clock);
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute', 'NfcRoute']);
    // The record waits on the device, so the screen offers its check-out rather than a second check-in.
    expect(screen.getByText('Check Out').closest('ion-button')).not.toHaveAttribute('disabled');
  });

  it('is busy while the record is made: the button is disabled and a second press sends nothing more', async () => {
    const app = await signedIn();
    await openLink(app);
    let answer!: (name: string) => void;
    // The Wi-Fi name is the first thing a submission awaits, so a promise left pending holds it
    // before any request. `answer` is assigned only once the screen asks for the name, so it must
    // not be called before the first press.
    app.platform.wifi.getWifiName = () => new Promise((resolve) => (answer = resolve));
    // Clicked directly, not through `press`, which would go on to settle while the answer is still
    // outstanding.
    fireEvent.click(screen.getByText('Check In'));
    expect(await screen.findByRole('status', { name: 'Loading...' })).toBeInTheDocument();
    expect(screen.getByText('Check In').closest('ion-button')).toHaveAttribute('disabled');
    fireEvent.click(screen.getByText('Check In'));
    await act(async () => answer('Office-WiFi'));
    await app.settle();
    expect(await bodies(app, 'checkin')).toHaveLength(1);
    expect(screen.queryByRole('status', { name: 'Loading...' })).toBeNull();
  });

  // The switch matters for a check-out only: with it off, a check-in still sends 45 and 9, while a
  // check-out sends null for both.
  it.each([
    { gps: true, label: 'Check In', position: { lat: 45, lng: 9 } },
    { gps: false, label: 'Check In', position: { lat: 45, lng: 9 } },
    { gps: true, label: 'Check Out', position: { lat: 45, lng: 9 } },
    { gps: false, label: 'Check Out', position: { lat: null, lng: null } },
  ])('with the GPS switch on: $gps, a press of $label sends $position', async ({ gps, label, position }) => {
    const app = await signedIn();
    if (label === 'Check Out') {
      await openSessionAt(app, MILANO, 60);
      await loadDeviceList(app);
    }
    // Set before the link opens, because a press carries the switch value of the screen's last
    // build.
    await act(() => app.scope.get(GpsCubit).changeGpsValue(gps));
    await openLink(app);
    await press(app, label);
    const sent = await bodies(app, label === 'Check In' ? 'checkin' : 'checkout');
    expect(sent).toEqual([expect.objectContaining(position)]);
  });

  it('unreadable Wi-Fi and device facts do not hold the record up: it goes with the fallbacks', async () => {
    const app = await signedIn();
    // Both failures are in place before the press, which is when the facts are read. Each read
    // must turn its failure into a fallback; an error that escaped would end the submission as
    // `failed`, with a red bar and no request.
    app.platform.wifi.name = new Error('no Wi-Fi facility');
    app.platform.deviceInfo.getDeviceFacts = () => Promise.reject(new Error('no device facility'));
    await openLink(app);
    await press(app, 'Check In');
    expect(await bodies(app, 'checkin')).toEqual([
      expect.objectContaining({ ssid_in: '', device_type: '', platform: '', model: '', isVirtual: 0 }),
    ]);
    expect(bars.map((b) => b.color)).toEqual(['green']);
  });

  it('the back arrow returns to the frame', async () => {
    const app = await signedIn();
    await openLink(app);
    fireEvent.click(screen.getByLabelText('Back'));
    // Leaving by the arrow removes just the NFC route; no record and no return delay are involved.
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']);
  });
});
