// Attendance operations: the session list, check-in, check-out and the two time corrections.
import { ok, refuse, userOp, type Answer, type Call, type Operation } from './frame';
import { isObject, type JsonObject } from './json';
import { hoursText, instant, newSession, type Session, type Store, type UserRecord } from './store';

const DAY = 86_400_000;

/**
 * Fields of the wrong type become null instead of being converted, so the number 5 is stored as
 * null; an empty string stays an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);
const num = (value: unknown) => (typeof value === 'number' ? value : null);

/**
 * Returns null when the site is acceptable and a refusal otherwise, so checks can be chained with
 * `??`. The comparison is strict: a site id sent as text does not match a numeric one.
 */
function checkSite(store: Store, user: UserRecord, site: unknown): Answer | null {
  return store.sitesOf(user).some((s) => s.id === site)
    ? null
    : refuse(422, `Site ${String(site)} is not one of yours`);
}

/**
 * A missing value turns into the text "undefined", which does not parse to a finite instant and is
 * refused like any other bad date.
 */
function checkTime(value: unknown): Answer | null {
  return Number.isFinite(instant(String(value)))
    ? null
    : refuse(422, `"${String(value)}" is not a date-time`);
}

/**
 * Answers with a copy, so that a later change to the stored session cannot alter an answer already
 * built.
 */
const answered = (session: Session): Answer => ok({ data: { ...session }, code: 200 });

function checkIn({ store, body }: Call, user: UserRecord): Answer {
  // The site is checked first, and the time only if the site passed, so a request with both wrong
  // reports the site.
  const refused = checkSite(store, user, body.site) ?? checkTime(body.event_dt);
  if (refused) return refused;
  const now = store.iso();
  // The exit fields are not given here: a check-in leaves the session open, with its exit time
  // null until a check-out fills it in.
  const session = newSession({
    id: store.nextId(),
    user_id: user.id,
    site_id: Number(body.site),
    away_desc: text(body.away_desc),
    dtz: text(body.dtz),
    dtz_offset: text(body.dtz_offset),
    dtz_in: text(body.dtz),
    dtz_offset_in: text(body.dtz_offset),
    event_dt_in: String(body.event_dt),
    lat_in: num(body.lat),
    lng_in: num(body.lng),
    ssid_in: text(body.ssid_in),
    mobile_app_version: text(body.mobile_app_version),
    wifi_detection_in: num(body.wifi_detection),
    geo_detection_in: num(body.geo_detection),
    nfc_detection_in: num(body.nfc_detection),
    model: text(body.model),
    platform: text(body.platform) ?? text(body.device_type),
    uuid: text(body.uuid),
    version: text(body.version),
    manufacturer: text(body.manufacturer),
    isVirtual: num(body.isVirtual),
    serial: text(body.serial),
    created_at: now,
  });
  store.sessions.push(session);
  return answered(session);
}

function checkOut({ store, body }: Call, user: UserRecord): Answer {
  const refused = checkSite(store, user, body.site) ?? checkTime(body.event_dt);
  if (refused) return refused;
  // Searching the caller's own sessions makes another user's id look the same as an unknown one:
  // both end in a 404.
  const mine = store.sessionsOf(user.id);
  // Without a session id the newest open session is closed, as a backend would guess.
  const session =
    body.id === null ? mine.find((s) => s.event_dt_out === null) : mine.find((s) => s.id === body.id);
  if (!session)
    return body.id === null
      ? refuse(422, 'There is no open session to close')
      : refuse(404, `Session ${String(body.id)} not found`);
  // Can only be reached with a named session, because the search without an id already skips
  // closed ones. It keeps a repeated check-out from overwriting the first exit.
  if (session.event_dt_out !== null) return refuse(422, `Session ${session.id} is already closed`);
  // Changes the stored record in place, so the store needs no further write. `satisfies` makes the
  // compiler reject a misspelt field name.
  Object.assign(session, {
    isCheckin: false,
    dtz_out: text(body.dtz),
    dtz_offset_out: text(body.dtz_offset),
    event_dt_out: String(body.event_dt),
    lat_out: num(body.lat),
    lng_out: num(body.lng),
    ssid_out: text(body.ssid_out),
    wifi_detection_out: num(body.wifi_detection),
    geo_detection_out: num(body.geo_detection),
    nfc_detection_out: num(body.nfc_detection),
    updated_at: store.iso(),
  } satisfies Partial<Session>);
  // An empty note keeps the one given at check-in; null, or a value that is not text, clears it.
  if (body.away_desc !== '') session.away_desc = text(body.away_desc);
  // Must follow the assignment above, as the total is worked out from the exit time just stored.
  session.total_hours = hoursText(session.event_dt_in, session.event_dt_out);
  return answered(session);
}

/**
 * Builds the handler for one side of a session. The two sides share the checks and differ in which
 * time, offset and flag they write.
 */
function correct(side: 'in' | 'out') {
  return ({ store, body }: Call, user: UserRecord): Answer => {
    // A profile without settings counts as one that forbids corrections, because the permission
    // must be exactly the number 1.
    const settings: JsonObject = isObject(user.profile.settings) ? user.profile.settings : {};
    if (settings.editable_events !== 1) return refuse(403, 'This company does not allow correcting sessions');
    const refused = checkTime(body.event_dt);
    if (refused) return refused;
    const session = store.sessions.find((s) => s.id === body.id && s.user_id === user.id);
    if (!session) return refuse(404, `Session ${String(body.id)} not found`);
    const at = String(body.event_dt);
    // An exit can be corrected only once there is one; closing the session is left to check-out.
    if (side === 'out' && session.event_dt_out === null)
      return refuse(422, `Session ${session.id} is still open`);
    // Pairs the new time with the stored one of the other side. Correcting the entry of a 07:10 to
    // 15:45 session to 16:00 gives from 16:00, to 15:45, and is refused. Equal times pass, and an
    // open session has nothing to compare.
    const [from, to] = side === 'in' ? [at, session.event_dt_out] : [session.event_dt_in, at];
    if (to !== null && instant(from) > instant(to)) return refuse(422, 'The entry must not follow the exit');
    session.away_desc = String(body.away_desc);
    session.dtz = String(body.dtz);
    // The flag set here is what later turns the session's status to 1 in the administrator's
    // report.
    if (side === 'in') {
      Object.assign(session, {
        event_dt_in: at,
        dtz_offset_in: String(body.dtz_offset),
        updated_by_employee_in: 1,
      });
    } else {
      Object.assign(session, {
        event_dt_out: at,
        dtz_offset_out: String(body.dtz_offset),
        updated_by_employee_out: 1,
      });
    }
    session.updated_at = store.iso();
    // Recalculated on either side, since moving the entry changes the total as much as moving the
    // exit.
    session.total_hours = hoursText(session.event_dt_in, session.event_dt_out);
    return answered(session);
  };
}

export const eventOperations: Operation[] = [
  // Newest session first: the app's offline queue takes the first one as the session it just created.
  userOp('events', 'POST', 'api/v1/event/getEvents', ({ store, body }, user) => {
    const since = store.clock() - Number(body.days) * DAY;
    // Filtering keeps the order that the store returned. A session that began exactly at the limit
    // is included.
    const events = store.sessionsOf(user.id).filter((s) => instant(s.event_dt_in) >= since);
    return ok({ success: true, data: { events: events.map((s) => ({ ...s })) } });
  }),
  userOp('checkin', 'POST', 'api/v1/event/checkin', checkIn),
  userOp('checkout', 'POST', 'api/v1/event/checkout', checkOut),
  userOp('update-checkin', 'PUT', 'api/v1/event/checkin', correct('in')),
  userOp('update-checkout', 'PUT', 'api/v1/event/checkout', correct('out')),
];
