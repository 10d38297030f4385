/*
 * Drives `CheckinSlide` through `onSlide` with fake collaborators and checks what reaches the
 * event bloc, the error bar, the dialog and the day list. `harness` builds one slide around a
 * frozen clock and writes each observed effect into shared arrays, and `panel` supplies the values
 * of one slide. A test first sets the mutable knobs of the harness (`updateAnswer`, `onWait`,
 * `dialogAnswer`, `online`), then awaits `onSlide`, then reads the arrays. Position polling runs
 * without real 300 ms pauses, because the injected delay only records the time asked for and
 * yields one turn of the event loop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GeolocationBloc } from '../../../bloc/geolocation/geolocation_bloc';
import {
  GeolocationErrorState,
  GeolocationInitialState,
  GeolocationSuccessState,
  type GeolocationState,
} from '../../../bloc/geolocation/geolocation_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { EventData } from '../../../model/event_data';
import type { CheckinRequest } from '../../../model/requests/checkin_request';
import type { CheckoutRequest } from '../../../model/requests/checkout_request';
import { Location, Sites } from '../../../model/sites';
import {
  createFakeDeviceInfoSource,
  type FakeDeviceInfoSource,
} from '../../../platform/device/device_info_fake';
import { FakeLocationService } from '../../../platform/location/location_service_fake';
import type { PositionFix } from '../../../platform/location/location_service';
import { FakeWifiInfoService } from '../../../platform/wifi/wifi_info_fake';
import { fixedTimeZone } from '../../../utils/date_time';
import { GeolocatorUtils } from '../../../utils/geolocator_utils';
import { LogConfig } from '../../../utils/log_config';
import { LogWrapper } from '../../../utils/log_wrapper';
import type { LogEvent } from '../../../utils/logger';
import {
  CheckinSlide,
  type CheckinSlideDeps,
  type OutOfRadiusDialog,
  type SlidePanel,
} from './checkin_slide';

// 2025-03-10 09:00:00 UTC
const NOW = Date.UTC(2025, 2, 10, 9, 0, 0);
const BASE_URL = 'https://backend.test/';

const SITE_LAT = 45.0;
const SITE_LNG = 9.0;
/** About 150 m north of the site. */
const FIX_150M: PositionFix = {
  latitude: SITE_LAT + 0.001349,
  longitude: SITE_LNG,
  accuracy: 5,
  timestamp: 0,
};
/**
 * Computed instead of written as 150, so the radius cases can sit exactly on the boundary and one
 * millimetre to either side of it.
 */
const DISTANCE_150M = GeolocatorUtils.calculateDistanceInMeters(
  FIX_150M.latitude,
  FIX_150M.longitude,
  SITE_LAT,
  SITE_LNG,
);

/**
 * Only an omitted `radius` or `maxDistanceCheckout` becomes 100; an explicit null is kept, which
 * the cases without a check-out allowance need. With the defaults a check-in is allowed 100 m and
 * a check-out 100 + 100 = 200 m, so `FIX_150M` lies between the two.
 */
function site(
  init: { id?: number; radius?: number | null; maxDistanceCheckout?: number | null } = {},
): Sites {
  return new Sites({
    id: init.id ?? 5,
    name: 'Head office',
    location: new Location({ latitude: SITE_LAT, longitude: SITE_LNG }),
    radius: init.radius === undefined ? 100 : init.radius,
    maxDistanceCheckout: init.maxDistanceCheckout === undefined ? 100 : init.maxDistanceCheckout,
  });
}

/**
 * Accepts fractions: 59.9 gives 59,900 ms before `NOW`, which is 08:59:00.100Z. The text ends in
 * Z, so the harness's time zone does not change its meaning.
 */
const isoSecondsAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

/** An open session (the slide checks out) that started `secondsAgo` ago. */
function openSession(init: { id?: number | null; siteId?: number; secondsAgo?: number } = {}): EventData {
  // The default age of one hour keeps the one-minute rule out of tests about something else. An
  // explicit null `id` survives, because only undefined is replaced by 41.
  return new EventData({
    id: init.id === undefined ? 41 : init.id,
    isCheckin: true,
    siteId: init.siteId ?? 5,
    eventDtIn: isoSecondsAgo(init.secondsAgo ?? 3600),
  });
}

/**
 * Runs from 07:00:00 to 07:58:20 UTC, before the default open session starts at 08:00:00. A list
 * of this one followed by `openSession()` is therefore in check-in order, as the panel's `events`
 * must be.
 */
function closedSession(): EventData {
  return new EventData({
    id: 40,
    isCheckin: false,
    siteId: 5,
    eventDtIn: isoSecondsAgo(7200),
    eventDtOut: isoSecondsAgo(3700),
  });
}

/**
 * The arrays are filled in place and never replaced, so a test may hold on to one of them across
 * several slides.
 */
interface Recorded {
  /**
   * One common sequence for the position requests, the loading switches, the dialog and the
   * submissions, so that a test can assert their order. Bars, waits and selected days are kept
   * only in their own arrays.
   */
  readonly calls: string[];
  readonly checkIns: { baseUrl: string; request: CheckinRequest; online: boolean }[];
  readonly checkOuts: { baseUrl: string; request: CheckoutRequest; online: boolean }[];
  readonly bars: string[];
  readonly dialogs: OutOfRadiusDialog[];
  /**
   * The milliseconds asked of `delay`, one entry for each wait and not the time that really
   * passed.
   */
  readonly waits: number[];
  readonly selectedDays: Date[];
  readonly logs: LogEvent[];
}

interface Harness extends Recorded {
  readonly slide: CheckinSlide;
  /**
   * `outcomes` counts answers. The slide compares it with the count it noted before asking, so a
   * test that changes `state` alone does not end the wait.
   */
  readonly geolocation: { state: GeolocationState; outcomes: number; updatePosition(): void };
  /** The position holder reaches an outcome (a fix or an error, maybe equal to the one it holds). */
  answer(state: GeolocationState): void;
  /** What the holder answers at once when asked for a fix; none leaves the wait to `onWait`. */
  updateAnswer: GeolocationState | null;
  readonly wifi: FakeWifiInfoService;
  readonly deviceInfo: FakeDeviceInfoSource;
  panel(init?: Partial<Omit<SlidePanel, 'setSelectedDay'>>): SlidePanel;
  /** What the dialog answers ("OK" by default). */
  dialogAnswer: boolean;
  /** Runs before each 300 ms wait of the position poll. */
  onWait: ((poll: number) => void) | null;
  online: boolean;
}

/**
 * `geolocationState` is the state held before the slide, and `zoneMinutes` the offset east of UTC,
 * +60 by default. Every other override is spread last into the dependencies and replaces the fake
 * built here; with a `geolocationBloc` override, `answer` and `updateAnswer` no longer reach the
 * slide.
 */
function harness(
  overrides: Partial<CheckinSlideDeps> & { geolocationState?: GeolocationState; zoneMinutes?: number } = {},
): Harness {
  const recorded: Recorded = {
    calls: [],
    checkIns: [],
    checkOuts: [],
    bars: [],
    dialogs: [],
    waits: [],
    selectedDays: [],
    logs: [],
  };
  // A state given by the test counts as one earlier outcome, so the slide notes 1 and needs a
  // count of 2 before it stops waiting. Without one the count starts at 0.
  const geolocation = {
    state: overrides.geolocationState ?? (new GeolocationInitialState() as GeolocationState),
    outcomes: overrides.geolocationState ? 1 : 0,
    updatePosition() {
      recorded.calls.push('updatePosition');
      // Answers synchronously, inside the call. The wait still sees a newer outcome because the
      // slide reads the count before it calls `updatePosition`; read afterwards, the answer would
      // look old and all ten polls would run.
      if (h.updateAnswer) h.answer(h.updateAnswer);
    },
  };
  const wifi = new FakeWifiInfoService();
  const deviceInfo = createFakeDeviceInfoSource(
    {
      model: 'Pixel 8',
      manufacturer: 'Google',
      osRelease: '15',
      buildId: 'AP4A.250105',
      serialNumber: 'SN-1',
    },
    '2.3.0',
  );
  // Spreading `recorded` copies references to its arrays, so the pushes made through `recorded`
  // below show up in `h` as well.
  const h: Harness = {
    ...recorded,
    geolocation,
    wifi,
    deviceInfo,
    dialogAnswer: true,
    // By default the device answers with the fix (or error) it gave before.
    updateAnswer: overrides.geolocationState ?? null,
    // Counts even when the new state equals the one held, since the count and not a change of
    // state marks an answer.
    answer: (state) => {
      geolocation.state = state;
      geolocation.outcomes++;
    },
    onWait: null,
    online: true,
    panel: (init = {}) => ({
      events: [],
      site: site(),
      positionState: new GeolocationInitialState(),
      gpsOn: true,
      awayDescription: '',
      ...init,
      // Stands after the spread of `init`, so the recording callback always stays in place.
      setSelectedDay: (day) => recorded.selectedDays.push(day),
    }),
    slide: null as unknown as CheckinSlide,
  };
  const slide = new CheckinSlide({
    eventBloc: {
      fetchCurrentPosition: ({ showLoading = true } = {}) =>
        recorded.calls.push(`fetchCurrentPosition ${showLoading}`),
      checkIn: (baseUrl, request, online) => {
        recorded.calls.push('checkIn');
        recorded.checkIns.push({ baseUrl, request, online });
      },
      checkOut: (baseUrl, request, online) => {
        recorded.calls.push('checkOut');
        recorded.checkOuts.push({ baseUrl, request, online });
      },
    },
    geolocationBloc: geolocation,
    internetCubit: {
      // A getter, so that a test can set `h.online` after the slide has been built; a plain value
      // would freeze it at true.
      get state() {
        return h.online;
      },
    },
    baseUrl: () => BASE_URL,
    wifi,
    deviceInfo,
    localizations: new AppLocalizationsEn(),
    showOutOfRadiusDialog: async (dialog) => {
      recorded.calls.push('dialog');
      recorded.dialogs.push(dialog);
      // Read at the moment the dialog is shown, which lets one harness answer "Cancel" to a first
      // slide and "OK" to the next.
      return h.dialogAnswer;
    },
    showErrorBar: (message) => recorded.bars.push(message),
    log: new LogWrapper([(event) => recorded.logs.push(event)]),
    clock: { now: () => NOW, zone: fixedTimeZone(overrides.zoneMinutes ?? 60) },
    // A fixed name keeps the expected request bodies independent of the zone of the machine that
    // runs the tests.
    timeZoneName: () => 'CET',
    // A real turn of the event loop, so that a position holder's own steps run meanwhile.
    delay: async (ms) => {
      // Called before the push, so `poll` counts from 0: `onWait(0)` runs in the first wait, and
      // an answer given there is found by the second poll.
      h.onWait?.(recorded.waits.length);
      recorded.waits.push(ms);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    ...overrides,
  });
  // Assigns into `h` itself instead of a copy. The closures above read `h.online`,
  // `h.dialogAnswer` and the other knobs, and would miss a test's changes if it were given another
  // object.
  return Object.assign(h, { slide });
}

// The log level sits in a shared instance, so it is set again before each test. Several tests look
// for debug messages, which have to get through to `h.logs`.
beforeEach(() => {
  LogConfig.instance.setLogLevelFromString('debug');
});

describe('the one-minute rule', () => {
  // The limit is inclusive: at exactly 60 s the user may check out, while 59.9 s is not rounded up
  // and still blocks. The GPS switch is off in these cases, so no dialog or position wait can be
  // the cause of a missing check-out.
  it.each([
    { age: 59.9, blocked: true },
    { age: 59, blocked: true },
    { age: 0, blocked: true },
    { age: 60, blocked: false },
    { age: 60.5, blocked: false },
  ])('an open check-in $age s old: blocked $blocked', async ({ age, blocked }) => {
    const h = harness();
    await h.slide.onSlide(h.panel({ gpsOn: false, events: [openSession({ secondsAgo: age })] }));
    expect(h.bars).toEqual(blocked ? ['Not yet one minute from the event'] : []);
    expect(h.checkOuts).toHaveLength(blocked ? 0 : 1);
    expect(h.calls.filter((c) => c.startsWith('fetch'))).toEqual([]);
  });

  it.each([
    // 09:58:59.999999 at +01:00 is just over 60 s ago; read as UTC it would lie an hour ahead.
    { name: 'with its zone and microseconds', eventDtIn: '2025-03-10T09:58:59.999999+01:00' },
    // Local time is UTC+1 here: 09:58:30 local is 90 s ago.
    { name: 'without zone, as the local time', eventDtIn: '2025-03-10T09:58:30' },
  ])('reads a check-in time $name', async ({ eventDtIn }) => {
    const h = harness({ zoneMinutes: 60 });
    const event = new EventData({ id: 41, isCheckin: true, siteId: 5, eventDtIn });
    await h.slide.onSlide(h.panel({ gpsOn: false, events: [event] }));
    expect(h.bars).toEqual([]);
    expect(h.calls).toEqual(['checkOut']);
  });

  it('does not apply to a closed last session, which checks in', async () => {
    const h = harness();
    await h.slide.onSlide(h.panel({ gpsOn: false, events: [closedSession()] }));
    expect(h.bars).toEqual([]);
    expect(h.calls).toEqual(['checkIn']);
  });

  it('does not apply without events, and the slide checks in', async () => {
    const h = harness();
    await h.slide.onSlide(h.panel({ gpsOn: false, events: [] }));
    expect(h.calls).toEqual(['checkIn']);
  });

  // `isOneMinutePassed` has to answer true for an unreadable time. Otherwise a single bad value
  // would keep the session from ever being checked out.
  it('a check-in time that cannot be read does not hold the user back', async () => {
    const h = harness();
    const event = new EventData({ id: 41, isCheckin: true, siteId: 5, eventDtIn: 'not a date' });
    await h.slide.onSlide(h.panel({ gpsOn: false, events: [event] }));
    expect(h.bars).toEqual([]);
    expect(h.calls).toEqual(['checkOut']);
  });
});

describe('with the GPS switch off', () => {
  // The panel has no position and no away description, which would bring up the dialog if the
  // radius were tested. That only `checkIn` is recorded shows the whole position path is skipped.
  it('submits at once: no overlay, no position request, no wait, no dialog', async () => {
    const h = harness();
    await h.slide.onSlide(h.panel({ gpsOn: false, site: site({ radius: 1 }) }));
    expect(h.calls).toEqual(['checkIn']);
    expect(h.waits).toEqual([]);
  });

  // The fake holder has no fix here, so the coordinates can only come from the panel's
  // `positionState`, which `onSlide` passes on when the switch is off.
  it('a check-in carries the last fix the panel holds', async () => {
    const h = harness();
    await h.slide.onSlide(h.panel({ gpsOn: false, positionState: new GeolocationSuccessState(FIX_150M) }));
    expect(h.checkIns[0].request.lat).toBe(FIX_150M.latitude);
    expect(h.checkIns[0].request.lng).toBe(FIX_150M.longitude);
  });

  // The slide hands the same kind of `Submission` to both builders, with the panel's fix in it. It
  // is `buildCheckoutRequest` that leaves the position out when the GPS switch is off.
  it('a check-out carries no position', async () => {
    const h = harness();
    await h.slide.onSlide(
      h.panel({
        gpsOn: false,
        events: [openSession()],
        positionState: new GeolocationSuccessState(FIX_150M),
      }),
    );
    expect(h.checkOuts[0].request.lat).toBeNull();
    expect(h.checkOuts[0].request.lng).toBeNull();
  });
});

describe('with the GPS switch on', () => {
  it('asks for a fix around the wait, then submits with the state read after it', async () => {
    // The initial state is also what the holder answers at once. That raises the count from 1 to 2
    // but is neither a fix nor an error, so the wait goes on until the fix given in the second
    // wait.
    const h = harness({ geolocationState: new GeolocationInitialState() });
    h.onWait = (poll) => {
      if (poll === 1) h.answer(new GeolocationSuccessState({ ...FIX_150M, latitude: SITE_LAT }));
    };
    // The panel's last build still shows no fix.
    await h.slide.onSlide(h.panel({ positionState: new GeolocationInitialState() }));
    // The loading state is switched off again before anything is submitted, and `updatePosition`
    // runs while it is on.
    expect(h.calls).toEqual([
      'fetchCurrentPosition true',
      'updatePosition',
      'fetchCurrentPosition false',
      'checkIn',
    ]);
    expect(h.checkIns[0].request.lat).toBe(SITE_LAT);
  });

  it('150 m from a site of radius 100 with 100 more for check-outs: a check-out is inside', async () => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    await h.slide.onSlide(h.panel({ events: [openSession()] }));
    expect(h.dialogs).toEqual([]);
    expect(h.checkOuts[0].request.lat).toBe(FIX_150M.latitude);
  });

  // A check-in gets the radius of 100 m alone, without the check-out allowance, so about 150 m is
  // too far.
  it('the same fix for a check-in is outside: the dialog asks, and "OK" submits with the fix', async () => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    await h.slide.onSlide(h.panel());
    expect(h.dialogs).toEqual([
      {
        title: 'You are outside the company!',
        text: 'Are you sure you want to confirm?',
        cancel: 'Cancel',
        ok: 'OK',
      },
    ]);
    // The loading state ends before the dialog opens, so the question is not asked while the panel
    // still shows loading.
    expect(h.calls).toEqual([
      'fetchCurrentPosition true',
      'updatePosition',
      'fetchCurrentPosition false',
      'dialog',
      'checkIn',
    ]);
    expect(h.checkIns[0].request.lat).toBe(FIX_150M.latitude);
  });

  it('"Cancel" submits nothing and leaves no trace', async () => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    h.dialogAnswer = false;
    await h.slide.onSlide(h.panel());
    expect(h.checkIns).toEqual([]);
    expect(h.selectedDays).toEqual([]);
  });

  // An error is an outcome too and ends the wait at the first poll. Without a fix the user counts
  // as outside, but a non-empty away description takes the place of the confirmation.
  it('no fix and an away description: no dialog, submitted without position', async () => {
    const h = harness({ geolocationState: new GeolocationErrorState('geolocation_disabled') });
    await h.slide.onSlide(h.panel({ awayDescription: 'Client visit' }));
    expect(h.dialogs).toEqual([]);
    expect(h.checkIns[0].request.lat).toBeNull();
    expect(h.checkIns[0].request.awayDesc).toBe('Client visit');
  });

  it('no fix and no away description: the dialog asks', async () => {
    const h = harness({ geolocationState: new GeolocationErrorState('geolocation_denied') });
    await h.slide.onSlide(h.panel());
    expect(h.dialogs).toHaveLength(1);
  });

  // The check for a missing site comes after the second `fetchCurrentPosition`. Moved before it,
  // an early return would leave the loading state on.
  it('no selected site: nothing is submitted and nothing shown, after the wait', async () => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    await h.slide.onSlide(h.panel({ site: null }));
    expect(h.calls).toEqual(['fetchCurrentPosition true', 'updatePosition', 'fetchCurrentPosition false']);
    expect(h.bars).toEqual([]);
  });

  // The site comparison sits in `doCheckinOrCheckout`, after the radius question. The user
  // therefore confirms the dialog first and only then sees the bar.
  it('the dialog\'s "OK" still applies the same-site rule', async () => {
    const h = harness({ geolocationState: new GeolocationErrorState('geolocation_disabled') });
    await h.slide.onSlide(h.panel({ events: [openSession({ siteId: 3 })] }));
    expect(h.bars).toEqual(['You must check out from the same site you checked in']);
    expect(h.checkOuts).toEqual([]);
  });
});

describe('the position wait', () => {
  it('ends at once when the fix of this slide is there at the first poll', async () => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    await h.slide.onSlide(h.panel({ events: [openSession()] }));
    expect(h.waits).toEqual([]);
    expect(h.logs.map((l) => l.message)).toContainEqual(
      expect.stringContaining('Position updated after 0ms: GeolocationSuccessState'),
    );
  });

  // Without the comparison of outcome counts, the old fix would end the wait at the first poll,
  // and its 150 m against a radius of 100 would open the dialog.
  it('does not take the fix held from before the slide: the radius test uses the new one', async () => {
    // Taken when the tab opened, 150 m away; the slide's own fix is at the site.
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    // Keeps the holder silent when asked, so its count stays at 1, equal to the one the slide
    // noted, until `onWait` answers.
    h.updateAnswer = null;
    h.onWait = (poll) => {
      if (poll === 1) h.answer(new GeolocationSuccessState({ ...FIX_150M, latitude: SITE_LAT }));
    };
    await h.slide.onSlide(h.panel({ positionState: new GeolocationSuccessState(FIX_150M) }));
    // Polls 0 and 1 find nothing new, the answer comes in the second wait, and poll 2 ends the
    // loop: two waits.
    expect(h.waits).toEqual([300, 300]);
    expect(h.dialogs).toEqual([]);
    expect(h.checkIns[0].request.lat).toBe(SITE_LAT);
  });

  it('an error held from before the slide does not end the wait either', async () => {
    const h = harness({ geolocationState: new GeolocationErrorState('geolocation_denied') });
    h.updateAnswer = null;
    h.onWait = (poll) => {
      if (poll === 0) h.answer(new GeolocationSuccessState({ ...FIX_150M, latitude: SITE_LAT }));
    };
    await h.slide.onSlide(h.panel());
    expect(h.waits).toEqual([300]);
    expect(h.checkIns[0].request.lat).toBe(SITE_LAT);
  });

  // The bloc gets its first fix before the slide, and `deferFixes` then holds back the second one
  // until `onWait` releases it with the same values. A wait that looked for a changed state would
  // miss it.
  it('with the real position holder, a new fix equal to the one held still ends the wait', async () => {
    const location = new FakeLocationService();
    const bloc = new GeolocationBloc(location, new LogWrapper([]));
    bloc.getCurrentPosition();
    await bloc.settle();
    location.deferFixes();
    const h = harness({ geolocationBloc: bloc });
    h.onWait = () => {
      if (location.pendingFixes > 0) location.resolveNext(location.fix as PositionFix);
    };
    // The away description keeps the dialog out, whatever place the fake service's fix describes.
    await h.slide.onSlide(h.panel({ awayDescription: 'x' }));
    // Not published again (equal), yet counted: the wait ends at the poll after it, not the tenth.
    expect(h.waits.length).toBeLessThanOrEqual(2);
    expect(h.checkIns).toHaveLength(1);
  });

  // The error comes in the third wait and is found by poll 3, hence 3 × 300 = 900 ms in the log
  // message.
  it('polls every 300 ms until an error arrives', async () => {
    const h = harness();
    h.onWait = (poll) => {
      if (poll === 2) h.answer(new GeolocationErrorState('timeout'));
    };
    await h.slide.onSlide(h.panel({ awayDescription: 'x' }));
    expect(h.waits).toEqual([300, 300, 300]);
    expect(h.logs.map((l) => l.message)).toContainEqual(
      expect.stringContaining('Position updated after 900ms: GeolocationErrorState'),
    );
  });

  // A holder that never answers must not block the slide. After 10 × 300 ms it goes on with the
  // state held, here the initial one, which counts as outside.
  it('gives up after ten polls, 3 s in all, with a warning, and the slide goes on', async () => {
    const h = harness();
    await h.slide.onSlide(h.panel());
    expect(h.waits).toEqual(Array(10).fill(300));
    expect(h.logs.some((l) => l.level === 'warning')).toBe(true);
    // No fix: outside, so the dialog asks; "OK" submits without position.
    expect(h.dialogs).toHaveLength(1);
    expect(h.checkIns[0].request.lat).toBeNull();
  });

  it('with the real position holder, a fix that arrives during the wait ends it', async () => {
    const location = new FakeLocationService();
    location.deferFixes();
    const bloc = new GeolocationBloc(location, new LogWrapper([]));
    const h = harness({ geolocationBloc: bloc });
    // Only releases the fix; the bloc still needs its own asynchronous steps to take it over. The
    // real turn of the event loop in the harness's `delay` gives it time for that before the next
    // poll.
    h.onWait = (poll) => {
      if (poll === 1) location.resolveNext(FIX_150M);
    };
    await h.slide.onSlide(h.panel({ events: [openSession()] }));
    // The fix came during the second wait; the third poll found it.
    expect(h.waits).toHaveLength(2);
    expect(h.logs.map((l) => l.message)).toContainEqual(
      expect.stringContaining('Position updated after 600ms'),
    );
    expect(h.checkOuts[0].request.lat).toBe(FIX_150M.latitude);
  });
});

describe('the radius test', () => {
  const D = DISTANCE_150M;
  // The distance must be strictly smaller than the allowance, so equality is outside. In the
  // check-out case with radius 0 the sum 0 + D is exactly D, so rounding cannot blur the boundary.
  it.each([
    { name: 'allowance equal to the distance', radius: D, max: null, checkingOut: false, inside: false },
    { name: 'allowance just beyond it', radius: D + 0.001, max: null, checkingOut: false, inside: true },
    { name: 'allowance just short of it', radius: D - 0.001, max: null, checkingOut: false, inside: false },
    { name: 'check-out allowance making it equal', radius: 0, max: D, checkingOut: true, inside: false },
    { name: 'check-out allowance beyond it', radius: 100, max: 100, checkingOut: true, inside: true },
    {
      name: 'check-out allowance ignored for a check-in',
      radius: 100,
      max: 100,
      checkingOut: false,
      inside: false,
    },
    { name: 'no check-out allowance counts as 0', radius: 100, max: null, checkingOut: true, inside: false },
  ])('$name: inside $inside', async ({ radius, max, checkingOut, inside }) => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    const events = checkingOut ? [openSession()] : [];
    await h.slide.onSlide(h.panel({ events, site: site({ radius, maxDistanceCheckout: max }) }));
    // With a fix and an empty away description the dialog opens exactly when the user counts as
    // outside, so its count stands for the result of the radius test.
    expect(h.dialogs).toHaveLength(inside ? 0 : 1);
  });

  // The radius of 1000 m would easily cover the 150 m, so in the first two cases only the missing
  // coordinates can make the site count as outside.
  it.each([
    { name: 'no location', site: new Sites({ id: 5, radius: 1000 }) },
    {
      name: 'no latitude',
      site: new Sites({ id: 5, radius: 1000, location: new Location({ longitude: SITE_LNG }) }),
    },
    {
      name: 'no radius',
      site: new Sites({ id: 5, location: new Location({ latitude: SITE_LAT, longitude: SITE_LNG }) }),
    },
  ])('a site with $name cannot be measured and counts as outside', async ({ site: s }) => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    await h.slide.onSlide(h.panel({ site: s }));
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('the same-site rule', () => {
  it('an open session at site 3 with site 5 selected: the bar, nothing sent', async () => {
    const h = harness();
    await h.slide.onSlide(
      h.panel({ gpsOn: false, events: [openSession({ siteId: 3 })], site: site({ id: 5 }) }),
    );
    expect(h.bars).toEqual(['You must check out from the same site you checked in']);
    expect(h.calls).toEqual([]);
    // The rule is applied before the network name and device facts are read, so a refused
    // check-out does not wait for those reads.
    expect(h.wifi.nameReads).toBe(0);
  });

  it('reads in Italian when no texts are available', async () => {
    const h = harness({ localizations: null });
    await h.slide.onSlide(h.panel({ gpsOn: false, events: [openSession({ siteId: 3 })] }));
    expect(h.bars).toEqual(['Devi fare il checkout dallo stesso sito del check-in']);
  });

  // The sites are compared only while a session is open. A closed one at site 3 therefore does not
  // tie the next check-in to that site.
  it('a check-in after a closed session elsewhere is allowed', async () => {
    const h = harness();
    const closedElsewhere = new EventData({ ...closedSession(), siteId: 3 });
    await h.slide.onSlide(h.panel({ gpsOn: false, events: [closedElsewhere] }));
    expect(h.calls).toEqual(['checkIn']);
  });
});

describe('the submission', () => {
  it('checks in with every fact of the device, the network and the time', async () => {
    const h = harness();
    h.wifi.name = 'Office-WiFi';
    await h.slide.onSlide(
      h.panel({
        gpsOn: false,
        positionState: new GeolocationSuccessState(FIX_150M),
        awayDescription: 'Client visit',
      }),
    );
    expect(h.checkIns).toHaveLength(1);
    const { baseUrl, request, online } = h.checkIns[0];
    expect([baseUrl, online]).toEqual([BASE_URL, true]);
    // The instant is sent in UTC, while the local zone travels separately as name and offset:
    // 09:00Z with +1:00 is 10:00 on the user's clock. The whole body is compared, so a field added
    // to or dropped from the request fails here.
    expect(request.toJson()).toEqual({
      site: 5,
      device_type: 'Android',
      mobile_app_version: '2.3.0',
      away_desc: 'Client visit',
      dtz: 'CET',
      dtz_offset: '1:00:00.000000',
      event_dt: '2025-03-10T09:00:00.000Z',
      lat: FIX_150M.latitude,
      lng: FIX_150M.longitude,
      wifi_detection: 1,
      geo_detection: 1,
      nfc_detection: 0,
      ssid_in: 'Office-WiFi',
      model: 'Pixel 8',
      platform: 'Android',
      uuid: 'AP4A.250105',
      version: '15',
      manufacturer: 'Google',
      isVirtual: 0,
      serial: 'SN-1',
    });
    expect(h.logs.map((l) => l.message)).toContainEqual(expect.stringContaining('WiFi SSID: Office-WiFi'));
  });

  it('checks out the open session by its server id, offline when the connection is down', async () => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    // Being offline does not stop the slide. The flag is only passed along with the request, and
    // the event bloc receives the check-out all the same.
    h.online = false;
    h.wifi.name = null;
    h.deviceInfo.facts = { ...h.deviceInfo.facts, isPhysicalDevice: false };
    // The open session comes last in the list, so its id 41 is sent and not the 40 of the closed
    // one.
    await h.slide.onSlide(h.panel({ events: [closedSession(), openSession({ id: 41 })] }));
    const { request, online } = h.checkOuts[0];
    expect(online).toBe(false);
    // The null network name becomes an empty `ssid_out`, and a device that is not physical gives
    // `isVirtual` 1.
    expect(request.toJson()).toEqual({
      id: 41,
      site: 5,
      dtz: 'CET',
      dtz_offset: '1:00:00.000000',
      event_dt: '2025-03-10T09:00:00.000Z',
      away_desc: '',
      device_type: 'Android',
      mobile_app_version: '2.3.0',
      lat: FIX_150M.latitude,
      lng: FIX_150M.longitude,
      ssid_out: '',
      wifi_detection: 1,
      geo_detection: 1,
      nfc_detection: 0,
      model: 'Pixel 8',
      platform: 'Android',
      uuid: 'AP4A.250105',
      version: '15',
      manufacturer: 'Google',
      isVirtual: 1,
      serial: 'SN-1',
    });
  });

  it('a check-out of a session not yet known to the backend sends no id', async () => {
    const h = harness();
    await h.slide.onSlide(h.panel({ gpsOn: false, events: [openSession({ id: null })] }));
    // `toBeNull` would fail on undefined, so the id has to be present in the body as an explicit
    // null.
    expect(h.checkOuts[0].request.toJson().id).toBeNull();
  });

  it('unreadable device facts give empty texts and a physical device; the submission goes on', async () => {
    const h = harness();
    h.deviceInfo.getDeviceFacts = async () => {
      throw new Error('no device plugin');
    };
    h.deviceInfo.getAppVersion = async () => {
      throw new Error('no app plugin');
    };
    await h.slide.onSlide(h.panel({ gpsOn: false }));
    const body = h.checkIns[0].request.toJson();
    expect(body).toMatchObject({
      device_type: '',
      platform: '',
      model: '',
      uuid: '',
      version: '',
      manufacturer: '',
      serial: '',
      isVirtual: 0,
      mobile_app_version: '',
    });
    // Both device reads throw, yet a single error is logged for the pair.
    expect(h.logs.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  it.each([
    { read: 'fails', wifi: () => Promise.reject(new Error('no Wi-Fi plugin')) },
    { read: 'never answers', wifi: () => new Promise<string | null>(() => undefined) },
  ])('a Wi-Fi read that $read sends no network name; the submission goes on', async ({ wifi }) => {
    // The 5 ms limit is what ends the read that never answers; without a limit `onSlide` would
    // stay pending and nothing would be submitted. The rejected read takes the same fallback, and
    // the model in the body shows that the device facts are not affected.
    const h = harness({ readTimeLimitMs: 5 });
    h.wifi.getWifiName = wifi;
    expect(await h.slide.onSlide(h.panel({ gpsOn: false }))).toBe('handedOver');
    expect(h.checkIns[0].request.toJson()).toMatchObject({ ssid_in: '', model: 'Pixel 8' });
  });

  // The Wi-Fi name still arrives, here the fake's own default, because it is read separately from
  // the device facts.
  it('device facts that never come give the fallbacks of a failed read', async () => {
    const h = harness({ readTimeLimitMs: 5 });
    h.deviceInfo.getDeviceFacts = () => new Promise(() => undefined);
    h.deviceInfo.getAppVersion = () => new Promise(() => undefined);
    await h.slide.onSlide(h.panel({ gpsOn: false }));
    expect(h.checkIns[0].request.toJson()).toMatchObject({
      device_type: '',
      model: '',
      mobile_app_version: '',
      ssid_in: 'Office-WiFi',
    });
  });

  // `onSlide` tells its caller whether the event bloc now has the submission. The away description
  // in the same-site case with GPS on bypasses the dialog, so the stop comes from the rule itself,
  // and the check-out with GPS on needs no dialog because 150 m is within 200 m.
  it.each([
    {
      name: 'the one-minute rule',
      gpsOn: false,
      init: { events: [openSession({ secondsAgo: 10 })] },
      outcome: 'stopped',
    },
    {
      name: 'the same-site rule, GPS off',
      gpsOn: false,
      init: { events: [openSession({ siteId: 3 })] },
      outcome: 'stopped',
    },
    {
      name: 'the same-site rule, GPS on',
      gpsOn: true,
      init: { events: [openSession({ siteId: 3 })], awayDescription: 'x' },
      outcome: 'stopped',
    },
    { name: 'no site, GPS off', gpsOn: false, init: { site: null }, outcome: 'stopped' },
    { name: 'no site, GPS on', gpsOn: true, init: { site: null }, outcome: 'stopped' },
    { name: 'a check-in, GPS off', gpsOn: false, init: {}, outcome: 'handedOver' },
    { name: 'a check-out, GPS on', gpsOn: true, init: { events: [openSession()] }, outcome: 'handedOver' },
  ] as const)('a slide stopped by $name says so: $outcome', async ({ gpsOn, init, outcome }) => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    expect(await h.slide.onSlide(h.panel({ gpsOn, ...init }))).toBe(outcome);
  });

  // Both slides use one harness. Each notes the current outcome count anew, so the second waits
  // for its own answer, and the cancelled first slide leaves nothing behind that holds it back.
  it('"Cancel" in the dialog stops the slide; "OK" hands it over', async () => {
    const h = harness({ geolocationState: new GeolocationSuccessState(FIX_150M) });
    h.dialogAnswer = false;
    expect(await h.slide.onSlide(h.panel())).toBe('stopped');
    h.dialogAnswer = true;
    expect(await h.slide.onSlide(h.panel())).toBe('handedOver');
  });

  // The sign stands once in front of the whole text, hours are not padded and minutes have two
  // digits: 345 is 5 × 60 + 45, so "5:45". At -30 the hour is 0 and the minus sign must still
  // appear.
  it.each([
    { minutes: 60, text: '1:00:00.000000' },
    { minutes: -330, text: '-5:30:00.000000' },
    { minutes: 0, text: '0:00:00.000000' },
    { minutes: 120, text: '2:00:00.000000' },
    { minutes: 345, text: '5:45:00.000000' },
    { minutes: -30, text: '-0:30:00.000000' },
    { minutes: 840, text: '14:00:00.000000' },
  ])('$minutes minutes east of UTC send the offset $text', async ({ minutes, text }) => {
    const h = harness({ zoneMinutes: minutes });
    await h.slide.onSlide(h.panel({ gpsOn: false }));
    expect(h.checkIns[0].request.dtzOffset).toBe(text);
  });

  // The day is taken from the same clock reading as the time in the request. The second slide is
  // stopped by the one-minute rule before it gets that far, so the list keeps its single entry.
  it('shows today in the day list after handing over, and not after a stop', async () => {
    const h = harness();
    await h.slide.onSlide(h.panel({ gpsOn: false }));
    expect(h.selectedDays).toEqual([new Date(NOW)]);
    await h.slide.onSlide(h.panel({ gpsOn: false, events: [openSession({ secondsAgo: 10 })] }));
    expect(h.selectedDays).toHaveLength(1);
  });

  // The request names the site by its id, so a site without one is treated like no selection: the
  // slide stops without a submission.
  it('a site without an id is no site', async () => {
    const h = harness();
    await h.slide.onSlide(h.panel({ gpsOn: false, site: new Sites({ name: 'unnamed' }) }));
    expect(h.calls).toEqual([]);
  });

  it("the Wi-Fi name is sent as given, never compared with the site's", async () => {
    const h = harness();
    h.wifi.name = 'Guest';
    await h.slide.onSlide(h.panel({ gpsOn: false, site: new Sites({ ...site(), ssid: 'Office-WiFi' }) }));
    expect(h.checkIns[0].request.ssidIn).toBe('Guest');
  });
});
