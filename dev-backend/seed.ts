/*
 * Builds the starting data of the in-memory store from a clock value, the demo accounts and one
 * password digest. seed() gathers the result from helpers that make users, attendance sessions,
 * leave requests and notifications, and their dates are offsets from the `now` it is given. The
 * company, its sites and its settings are module constants that each user record copies, so a
 * patched profile leaves them intact. Sessions refer to sites by array position and requests refer
 * to types and statuses by id, so these tables must change together. In seedSessions the regular
 * days come first, because spreadDays then fills only the spans they leave empty.
 */
import { fileURLToPath } from 'node:url';
// The demo company the stand-in starts with (and returns to on reset), built relative to "now".
import { readFileSync } from 'node:fs';
import type { JsonObject } from './json';
import { APPROVED_PICTURE } from './media';
import {
  newSession,
  type LeaveRequest,
  type NotificationRecord,
  type Session,
  type StoreData,
  type UserRecord,
} from './store';

/**
 * One password serves the three accounts; the server hashes it once and hands the digest to
 * seed(), which puts it on these three users.
 */
export interface DemoAccounts {
  employeeEmail: string;
  consultantEmail: string;
  administratorEmail: string;
  password: string;
}

// A path, not a URL: jsdom test environments replace the URL class with one Node's file reader refuses.
const defaultEnvFile = fileURLToPath(new globalThis.URL('../.env.standin', import.meta.url).href);

/** The demo accounts of the local profile, read from its env file (KEY=VALUE lines, # comments). */
export function readDemoAccounts(file: string | URL = defaultEnvFile): DemoAccounts {
  // A key that occurs twice keeps its last value.
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    // The lazy value group leaves trailing blanks out, and a matching pair of quotes is stripped
    // afterwards: KEY = "a b" gives a b. A # after a value stays part of it, and a line without an
    // equals sign is skipped.
    const match = /^\s*([A-Za-z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#'))
      values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  // An empty value counts as missing, so KEY= throws just as an absent key does. The error names
  // the key and the file, and the first key that fails ends the read.
  const take = (key: string) => {
    const value = values[key];
    if (!value) throw new Error(`${key} is not set in ${String(file)}`);
    return value;
  };
  return {
    employeeEmail: take('VITE_DEMO_EMPLOYEE_EMAIL'),
    consultantEmail: take('VITE_DEMO_CONSULTANT_EMAIL'),
    administratorEmail: take('VITE_DEMO_ADMINISTRATOR_EMAIL'),
    password: take('VITE_DEMO_PASSWORD'),
  };
}

/**
 * This id links the sites to the organization. Store.colleaguesOf compares the first
 * organization's id, so the five seeded users count as colleagues of one another.
 */
export const COMPANY_ID = 7;
export const EMPLOYEE_ID = 101;
export const CONSULTANT_ID = 102;
export const ADMINISTRATOR_ID = 103;
export const COLLEAGUE_ID = 104;
export const SECOND_COLLEAGUE_ID = 105;

const organization: JsonObject = {
  id: COMPANY_ID,
  name: 'Demo S.r.l.',
  is_active: true,
  events_manual: 1,
  events_nfc: 1,
  events_away: 1,
};

/**
 * Builds a site in the JSON form kept in the profiles. Site 1 alone becomes the primary one, and
 * the company name comes from the organization above, which must therefore be defined first.
 */
function site(
  id: number,
  name: string,
  place: { address: string; city: string; zip: string; latitude: number; longitude: number },
  rules: { radius: number; maxDistanceCheckout: number; ssid: string; sitekey: string; nfc: boolean },
): JsonObject {
  return {
    id,
    // Coordinates carry decimals: the app refuses a coordinate that reads as an integer.
    location: { latitude: place.latitude, longitude: place.longitude },
    company_name: organization.name,
    name,
    address: place.address,
    phone: '+39 02 0000000',
    primary: id === 1,
    city: place.city,
    country: 'Italia',
    zip: place.zip,
    radius: rules.radius,
    email: `sede${id}@demo.local`,
    ssid: rules.ssid,
    sitekey: rules.sitekey,
    company: COMPANY_ID,
    max_distance_checkout: rules.maxDistanceCheckout,
    nfc_enabled: rules.nfc,
  };
}

/**
 * The order matters: seedSessions picks a site by index, so 0 means site 1 and 2 means site 3. A
 * site inserted in front would move the seeded sessions to other places.
 */
export const sites: JsonObject[] = [
  site(
    1,
    'Sede Milano',
    { address: 'Via Torino 12', city: 'Milano', zip: '20123', latitude: 45.4642, longitude: 9.1897 },
    { radius: 150, maxDistanceCheckout: 100, ssid: 'Demo-Milano', sitekey: 'mi-3f9a2c', nfc: true },
  ),
  site(
    2,
    'Filiale Roma',
    { address: 'Via del Corso 101', city: 'Roma', zip: '00186', latitude: 41.9028, longitude: 12.4964 },
    { radius: 200, maxDistanceCheckout: 50, ssid: 'Demo-Roma', sitekey: 'rm-8b1d4e', nfc: false },
  ),
  site(
    3,
    'Magazzino Torino',
    { address: 'Corso Francia 220', city: 'Torino', zip: '10146', latitude: 45.0795, longitude: 7.6412 },
    { radius: 300, maxDistanceCheckout: 0, ssid: 'Demo-Torino', sitekey: 'to-5c7e91', nfc: true },
  ),
];

/**
 * The ids here are the ones seedRequests uses for type and status; renumbering them changes the
 * meaning of the seeded requests.
 */
const settings: JsonObject = {
  date_format: 'dd/MM/yyyy',
  request_types: [
    { id: 1, name: 'Ferie', interval: 1 },
    { id: 2, name: 'Permesso', interval: 0 },
    { id: 3, name: 'Malattia', interval: 1 },
  ],
  request_statuses: [
    { id: 1, name: 'Approvata', color: '#2E7D32' },
    { id: 2, name: 'In attesa', color: '#EF6C00' },
    { id: 3, name: 'Rifiutata', color: '#C62828' },
    { id: 4, name: 'Bozza', color: '#757575' },
  ],
  editable_password: 1,
  editable_events: 1,
};

/**
 * Gives each of the seven known names a boolean, so a feature that is off is present as false
 * rather than absent. A name in `on` that is not in the list is dropped silently.
 */
function features(on: string[]): JsonObject {
  const names = ['requests', 'messagistic', 'nfc', 'away_transfer', 'user_inside', 'events', 'reports'];
  return Object.fromEntries(names.map((name) => [name, on.includes(name)]));
}

/**
 * A null passwordHash makes an account that cannot log in, since verifyPassword returns false for
 * it. The full name, province and fiscal code are derived from `who`; a city of Milano, for
 * instance, gives the province MI.
 */
function user(
  id: number,
  email: string,
  passwordHash: string | null,
  who: { first: string; last: string; type: string; level: number; features: JsonObject; city: string },
): UserRecord {
  return {
    id,
    email,
    passwordHash,
    deleted: false,
    fcmToken: null,
    deviceInfo: null,
    lastLogin: null,
    // Each user gets its own copy, so a test's patch never leaks into another user or the next reset.
    profile: structuredClone({
      user_level_id: who.level,
      profile_type: who.type,
      features: who.features,
      first_name: who.first,
      last_name: who.last,
      full_name: `${who.first} ${who.last}`,
      is_active: true,
      data_joined: '2023-01-09',
      address: 'Via Roma 1',
      city: who.city,
      province: who.city.slice(0, 2).toUpperCase(),
      country: 'Italia',
      phone: '3330000000',
      fiscal_code: `${who.last.slice(0, 3).toUpperCase()}${who.first.slice(0, 3).toUpperCase()}80A01F205X`,
      organizations: [organization],
      settings,
      sites,
    }),
  };
}

/**
 * Day arithmetic here is done in UTC, where adding DAY to a midnight lands on the next midnight
 * with no daylight-saving shift.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

function seedSessions(now: number): Session[] {
  // Rounding down to a multiple of DAY gives today's midnight in UTC.
  const today = Math.floor(now / DAY) * DAY;
  const sessions: Session[] = [];
  // Incremented before use, so the first session is 5001. The sessions hold the highest seeded
  // ids, and Store.nextId carries on from the last of them.
  let id = 5000;
  // Six decimals remove the floating-point tail left by the small offsets: 45.4642 + 0.0003 is
  // stored as 45.4645.
  const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
  // Appends one session at sites[siteIndex]. A null outMs leaves it open; newSession then derives
  // isCheckin and total_hours from the two times.
  const add = (userId: number, siteIndex: number, inMs: number, outMs: number | null, nfc = 0) => {
    const place = sites[siteIndex];
    const location = place.location as { latitude: number; longitude: number };
    const at = new Date(inMs).toISOString();
    const out = outMs === null ? null : new Date(outMs).toISOString();
    // Keeps the check-out fields consistent: with no check-out time they are null together.
    const ifOut = <T>(value: T) => (out === null ? null : value);
    sessions.push(
      newSession({
        id: ++id,
        user_id: userId,
        site_id: place.id as number,
        event_dt_in: at,
        event_dt_out: out,
        away_desc: '',
        dtz: 'CET',
        dtz_offset: '1:00:00.000000',
        dtz_in: 'CET',
        dtz_offset_in: '1:00:00.000000',
        dtz_out: ifOut('CET'),
        dtz_offset_out: ifOut('1:00:00.000000'),
        lat_in: round(location.latitude + 0.0003),
        lng_in: round(location.longitude - 0.0002),
        lat_out: ifOut(round(location.latitude - 0.0001)),
        lng_out: ifOut(round(location.longitude + 0.0002)),
        ssid_in: place.ssid as string,
        ssid_out: ifOut(place.ssid as string),
        mobile_app_version: '1.0.0',
        wifi_detection_in: 1,
        wifi_detection_out: ifOut(1),
        geo_detection_in: 1,
        geo_detection_out: ifOut(1),
        nfc_detection_in: nfc,
        nfc_detection_out: ifOut(0),
        model: 'Pixel 7',
        platform: 'Android',
        uuid: 'TQ3A.230901.001',
        version: '14',
        manufacturer: 'Google',
        isVirtual: 0,
        serial: 'unknown',
        created_at: at,
      }),
    );
  };
  // The employee's working days of the last three weeks; no session is left open.
  for (let d = 21; d >= 1; d--) {
    const day = today - d * DAY;
    // The day number must be read in UTC as well, or a server west of Greenwich would see the
    // previous weekday and skip the wrong days.
    const weekday = new Date(day).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    // Start times vary from 07:00 to 07:30 UTC in steps of ten minutes: d = 21 gives 21 % 4 = 1,
    // so 07:10.
    const start = day + 7 * HOUR + (d % 4) * 10 * 60_000;
    // Holds for d = 3, 10 and 17, which share one weekday: two sessions at two sites with an hour
    // between them. On a start day whose third day back is a weekend, none of the three is seeded.
    if (d % 7 === 3) {
      add(EMPLOYEE_ID, 2, start, day + 11 * HOUR + 30 * 60_000);
      add(EMPLOYEE_ID, 0, day + 12 * HOUR + 30 * 60_000, day + 16 * HOUR);
    } else {
      // For d = 20 this gives site index 1, in at 07:00 and out at 16:00 (15:30 plus 2 * 15
      // minutes), without NFC. NFC falls on d = 6, 12 and 18, which do not meet the multiples of
      // 5, so it stays with site index 0, where NFC is enabled.
      add(
        EMPLOYEE_ID,
        d % 5 === 0 ? 1 : 0,
        start,
        day + 15 * HOUR + 30 * 60_000 + (d % 3) * 15 * 60_000,
        d % 6 === 0 ? 1 : 0,
      );
    }
  }
  // Older than the 30 days the app asks for.
  add(EMPLOYEE_ID, 0, today - 40 * DAY + 7 * HOUR, today - 40 * DAY + 15 * HOUR);
  // spreadDays is evaluated once, before the first of its days is added, and must see the sessions
  // above to know which spans are covered. Its days run from 08:00 to 12:00 UTC, four hours.
  for (const day of spreadDays(now, sessions)) add(EMPLOYEE_ID, 0, day + 8 * HOUR, day + 12 * HOUR);
  // Two colleagues on site right now, at two sites, for the who-is-on-site list and the reports.
  add(COLLEAGUE_ID, 0, today - DAY + 8 * HOUR, today - DAY + 17 * HOUR);
  // A null end leaves this session and the next one open, so they count as checked in. They hang
  // on `now` rather than on midnight and so may begin on the previous UTC day.
  add(COLLEAGUE_ID, 0, now - 2 * HOUR, null, 1);
  add(SECOND_COLLEAGUE_ID, 1, now - 3 * HOUR, null);
  return sessions;
}

/**
 * Extra working days of the employee, so that the sessions list (30 days) spans a month boundary and the
 * employee report (from the same day two months back) spans three months, whatever day the stand-in starts
 * on where the calendar allows it: a day of month from 2 to 29, and for the report a day two months back
 * that still falls in that month. A day is added only to a span that has no session yet.
 */
function spreadDays(now: number, sessions: Session[]): number[] {
  const today = Math.floor(now / DAY) * DAY;
  const date = new Date(today);
  const [year, month, dayOfMonth] = [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()];
  const thisMonth = Date.UTC(year, month, 1);
  // In January month - 1 is -1, which Date.UTC reads as December of the year before.
  const lastMonth = Date.UTC(year, month - 1, 1);
  // As the report tab asks: the same day two months back, running into the next month past its end.
  const reportStart = Date.UTC(year, month - 2, dayOfMonth);
  // Reduces the employee's sessions to UTC midnights, the same form as the span limits.
  // Colleagues' sessions do not fill a span.
  const days = sessions
    .filter((s) => s.user_id === EMPLOYEE_ID)
    .map((s) => Math.floor(Date.parse(s.event_dt_in) / DAY) * DAY);
  const added: number[] = [];
  // The span includes `from` and excludes `to`. An added day goes into `days` too, so a later call
  // over an overlapping span finds it and adds no second one.
  const ensure = (from: number, to: number, day: number) => {
    // Today itself is refused. On the first of a month the span from thisMonth to today is empty,
    // so nothing is added there.
    const usable = day >= from && day < to && day < today;
    if (usable && !days.some((d) => d >= from && d < to)) {
      days.push(day);
      added.push(day);
    }
  };
  // Today plus the 29 days before it make the 30 days of the list.
  const listStart = today - 29 * DAY;
  // True when the last day of the previous month is still in the list. On the 29th that day equals
  // listStart and counts; on the 30th it is one day too old.
  if (thisMonth - DAY >= listStart) {
    ensure(listStart, thisMonth, thisMonth - DAY);
    ensure(thisMonth, today, thisMonth);
  }
  // On 30 April of a common year reportStart runs over to 2 March, past lastMonth, so the span is
  // empty and no day is added.
  ensure(reportStart, lastMonth, reportStart);
  ensure(lastMonth, thisMonth, Date.UTC(year, month - 1, 15));
  ensure(thisMonth, today, thisMonth);
  return added;
}

/**
 * Takes the calendar date in UTC and sets it to midnight: from 10 March 2026 09:00 UTC, an offset
 * of -15 gives 2026-02-23 00:00:00.000.
 */
function localDay(now: number, offsetDays: number): string {
  return `${new Date(now + offsetDays * DAY).toISOString().slice(0, 10)} 00:00:00.000`;
}

function seedRequests(now: number): LeaveRequest[] {
  const at = new Date(now - 30 * DAY).toISOString();
  // `from` and `to` are day offsets from now, negative for the past; equal values make a request
  // of a single day.
  const request = (
    id: number,
    userId: number,
    type: number,
    from: number,
    to: number,
    hours: string,
    status: number,
    notes: string,
  ) => ({
    id,
    request_type_id: type,
    user_id: userId,
    start: localDay(now, from),
    stop: localDay(now, to),
    hours,
    status_id: status,
    notes,
    token: `seed-${id}`,
    created_at: at,
    updated_at: at,
  });
  // The employee gets one approved, one rejected and one pending request; the colleague's pending
  // one gives other users' views something to show.
  return [
    request(3001, EMPLOYEE_ID, 1, -15, -13, '0.0', 1, 'Vacanza'),
    request(3002, EMPLOYEE_ID, 3, -8, -8, '0.0', 3, ''),
    request(3003, EMPLOYEE_ID, 2, 5, 5, '4.0', 2, 'Visita medica'),
    request(3004, COLLEAGUE_ID, 1, 20, 24, '0.0', 2, 'Matrimonio'),
  ];
}

function seedNotifications(now: number): NotificationRecord[] {
  // Numbers the notes in the order of the calls below, so inserting one in the middle shifts the
  // content ids after it.
  let contentId = 0;
  // `read` follows from `downloaded`, so the two agree at the start. The key is the note's time in
  // milliseconds as text, and `picture` is left out altogether when none is given.
  const note = (
    userId: number,
    ageMs: number,
    subject: string,
    content: string,
    type: string,
    downloaded: number,
    picture?: string,
  ) => ({
    userId,
    read: downloaded === 1,
    ...(picture ? { picture } : {}),
    data: {
      content,
      content_id: ++contentId,
      name: subject.toLowerCase().replace(/\s+/g, '_'),
      subject,
      icon: null,
      mobile_downloaded: downloaded,
      key: String(now - ageMs),
      type,
    },
  });
  // The employee has one downloaded note and two that are not, so userJson reports 2 in its count
  // of undownloaded notifications.
  return [
    note(
      EMPLOYEE_ID,
      3 * DAY,
      'Benvenuto',
      "<p>Benvenuto nell'app presenze di <b>Demo S.r.l.</b>.</p>",
      'mail',
      1,
    ),
    note(
      EMPLOYEE_ID,
      DAY,
      'Richiesta approvata',
      '<p>La tua richiesta di <b>ferie</b> è stata approvata.</p>',
      'request',
      0,
      APPROVED_PICTURE,
    ),
    note(
      EMPLOYEE_ID,
      2 * HOUR,
      'Promemoria',
      "<p>Ricorda di registrare l'uscita a fine turno.</p>",
      'mail',
      0,
    ),
    note(CONSULTANT_ID, DAY, 'Report mensile', '<p>Il report del mese è disponibile.</p>', 'mail', 0),
    note(
      ADMINISTRATOR_ID,
      DAY,
      'Nuova richiesta',
      '<p>Luca Neri ha inviato una richiesta di ferie.</p>',
      'request',
      0,
    ),
  ];
}

/** The seeded data; `passwordHash` is the digest of the demo accounts' shared password. */
export function seed(now: number, demo: DemoAccounts, passwordHash: string): StoreData {
  // The two sets differ in more than rank: `user_inside` is on for managers alone, while `nfc`,
  // `away_transfer` and `events` are on for employees alone.
  const employee = features(['requests', 'messagistic', 'nfc', 'away_transfer', 'events', 'reports']);
  const manager = features(['requests', 'messagistic', 'user_inside', 'reports']);
  // The arrays and records are built anew on each call, which lets a reset discard earlier changes
  // by seeding again.
  return {
    users: [
      user(EMPLOYEE_ID, demo.employeeEmail, passwordHash, {
        first: 'Mario',
        last: 'Rossi',
        type: 'employee',
        level: 3,
        features: employee,
        city: 'Milano',
      }),
      user(CONSULTANT_ID, demo.consultantEmail, passwordHash, {
        first: 'Giulia',
        last: 'Bianchi',
        type: 'consultant',
        level: 2,
        features: manager,
        city: 'Roma',
      }),
      user(ADMINISTRATOR_ID, demo.administratorEmail, passwordHash, {
        first: 'Paolo',
        last: 'Verdi',
        type: 'company_admin',
        level: 1,
        features: manager,
        city: 'Milano',
      }),
      user(COLLEAGUE_ID, 'luca.neri@demo.local', null, {
        first: 'Luca',
        last: 'Neri',
        type: 'employee',
        level: 3,
        features: employee,
        city: 'Torino',
      }),
      user(SECOND_COLLEAGUE_ID, 'sara.gallo@demo.local', null, {
        first: 'Sara',
        last: 'Gallo',
        type: 'employee',
        level: 3,
        features: employee,
        city: 'Roma',
      }),
    ],
    sessions: seedSessions(now),
    requests: seedRequests(now),
    notifications: seedNotifications(now),
  };
}
