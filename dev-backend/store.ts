// The stand-in's in-memory data: users, sessions, leave requests, notifications and the issued tokens.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { objects, type Json, type JsonObject } from './json';

export interface UserRecord {
  id: number;
  email: string;
  /** scrypt digest; null for a seeded colleague who never logs in. */
  passwordHash: string | null;
  deleted: boolean;
  fcmToken: string | null;
  deviceInfo: Json;
  lastLogin: string | null;
  /** Every other key of the user's JSON form (features, settings, organizations, sites, ...); tests may patch it. */
  profile: JsonObject;
}

/** One attendance session, keyed and ordered as the app reads it. */
export interface Session {
  id: number;
  isCheckin: boolean;
  user_id: number;
  site_id: number;
  away_desc: string | null;
  dtz: string | null;
  dtz_offset: string | null;
  dtz_in: string | null;
  dtz_offset_in: string | null;
  dtz_out: string | null;
  dtz_offset_out: string | null;
  event_dt_in: string;
  event_dt_out: string | null;
  isvalid: number;
  lat_in: number | null;
  lng_in: number | null;
  lat_out: number | null;
  lng_out: number | null;
  ssid_in: string | null;
  ssid_out: string | null;
  mobile_app_version: string | null;
  updated_by_employee_in: number;
  updated_by_employee_out: number;
  wifi_detection_in: number | null;
  wifi_detection_out: number | null;
  geo_detection_in: number | null;
  geo_detection_out: number | null;
  nfc_detection_in: number | null;
  nfc_detection_out: number | null;
  changes_notified_admins: number;
  model: string | null;
  platform: string | null;
  uuid: string | null;
  version: string | null;
  manufacturer: string | null;
  isVirtual: number | null;
  serial: string | null;
  created_at: string;
  updated_at: string;
  total_hours: string | null;
}

export interface LeaveRequest {
  id: number;
  request_type_id: number | null;
  user_id: number;
  start: string | null;
  stop: string | null;
  hours: string | null;
  status_id: number;
  notes: string | null;
  token: string;
  created_at: string;
  updated_at: string;
}

export interface NotificationRecord {
  userId: number;
  read: boolean;
  /** A picture the stand-in serves (its name under media/), answered as the icon; `data.icon` is then null. */
  picture?: string;
  data: {
    content: string | null;
    content_id: number;
    name: string | null;
    subject: string | null;
    icon: string | null;
    mobile_downloaded: number;
    key: string;
    type: string | null;
  };
}

export interface StoreData {
  users: UserRecord[];
  sessions: Session[];
  requests: LeaveRequest[];
  notifications: NotificationRecord[];
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  const [scheme, salt, digest] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !digest) return false;
  const expected = Buffer.from(digest, 'hex');
  return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'hex'), expected.length), expected);
}

const digestOf = (token: string) => createHash('sha256').update(token).digest('hex');

const ZONELESS = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(:\d{2}(\.\d+)?)?)$/;

/**
 * Milliseconds since the epoch of a date-time text. One without a zone is UTC: the session-detail screen
 * sends its corrected times as "yyyy-MM-dd HH:mm:ss" already moved back to UTC, and JavaScript would read
 * such a text in the server's own zone.
 */
export function instant(text: string): number {
  const zoneless = ZONELESS.exec(text.trim());
  return zoneless ? Date.parse(`${zoneless[1]}T${zoneless[2]}Z`) : Date.parse(text);
}

/** Hours between two date-times as text with two decimals, the form the backend reports totals in. */
export function hoursText(from: string, to: string | null): string | null {
  if (to === null) return null;
  const ms = instant(to) - instant(from);
  return Number.isFinite(ms) ? (ms / 3_600_000).toFixed(2) : null;
}

export function newestFirst(a: Session, b: Session): number {
  return (instant(b.event_dt_in) || 0) - (instant(a.event_dt_in) || 0) || b.id - a.id;
}

export class Store {
  readonly users: UserRecord[];
  readonly sessions: Session[];
  readonly requests: LeaveRequest[];
  readonly notifications: NotificationRecord[];
  /** Company sign-ups received; nobody can log in with them. */
  readonly registrations: JsonObject[] = [];
  /** The e-mailed reset codes, by e-mail address. */
  readonly resetCodes = new Map<string, string>();
  /** Issued tokens by their digest, so the store never keeps one in clear. */
  private readonly tokens = new Map<string, { userId: number; expiresAt: number }>();
  private lastId: number;

  constructor(
    data: StoreData,
    readonly clock: () => number,
    public tokenLifetimeMs: number,
  ) {
    this.users = data.users;
    this.sessions = data.sessions;
    this.requests = data.requests;
    this.notifications = data.notifications;
    const ids = [...data.users, ...data.sessions, ...data.requests].map((r) => r.id);
    this.lastId = Math.max(1000, ...ids);
  }

  iso(): string {
    return new Date(this.clock()).toISOString();
  }

  nextId(): number {
    return ++this.lastId;
  }

  issueToken(user: UserRecord): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(digestOf(token), { userId: user.id, expiresAt: this.clock() + this.tokenLifetimeMs });
    return token;
  }

  userForToken(token: string): UserRecord | null {
    const entry = this.tokens.get(digestOf(token));
    if (!entry || this.clock() >= entry.expiresAt) return null;
    return this.users.find((u) => u.id === entry.userId) ?? null;
  }

  revokeToken(token: string): void {
    this.tokens.delete(digestOf(token));
  }

  revokeTokensOf(userId: number): void {
    for (const [digest, entry] of this.tokens) if (entry.userId === userId) this.tokens.delete(digest);
  }

  expireTokens(): void {
    for (const entry of this.tokens.values()) entry.expiresAt = this.clock();
  }

  findUser(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => !u.deleted && u.email.toLowerCase() === wanted);
  }

  sitesOf(user: UserRecord): JsonObject[] {
    return objects(user.profile.sites);
  }

  organizationOf(user: UserRecord): JsonObject | undefined {
    return objects(user.profile.organizations)[0];
  }

  /** Users of the same first organisation, the caller included. */
  colleaguesOf(user: UserRecord): UserRecord[] {
    const company = this.organizationOf(user)?.id;
    return this.users.filter((u) => !u.deleted && this.organizationOf(u)?.id === company);
  }

  isEmployee(user: UserRecord): boolean {
    return user.profile.profile_type === 'employee';
  }

  sessionsOf(userId: number): Session[] {
    return this.sessions.filter((s) => s.user_id === userId).sort(newestFirst);
  }

  siteName(user: UserRecord, siteId: number): string | null {
    const name = this.sitesOf(user).find((s) => s.id === siteId)?.name;
    return typeof name === 'string' ? name : null;
  }

  /** The user as the profile answer carries it, keys in the app's writer order. */
  userJson(user: UserRecord): JsonObject {
    const p = user.profile;
    const unread = this.notifications.filter((n) => n.userId === user.id && n.data.mobile_downloaded === 0);
    const json: JsonObject = {
      id: user.id,
      user_level_id: p.user_level_id ?? null,
      profile_type: p.profile_type ?? null,
      features: p.features ?? null,
      first_name: p.first_name ?? null,
      last_name: p.last_name ?? null,
      full_name: p.full_name ?? null,
      email: user.email,
      is_active: p.is_active ?? null,
      last_login: user.lastLogin,
      data_joined: p.data_joined ?? null,
      address: p.address ?? null,
      city: p.city ?? null,
      cep: null,
      province: p.province ?? null,
      country: p.country ?? null,
      phone: p.phone ?? null,
      fiscal_code: p.fiscal_code ?? null,
      organizations: p.organizations ?? null,
      settings: p.settings ?? null,
      functionality: null,
      sites: p.sites ?? null,
      undowloadedNotifications: unread.length,
    };
    // Absent nested parts are left out, as the app's own writer does.
    for (const key of ['features', 'organizations', 'settings', 'sites'])
      if (json[key] === null) delete json[key];
    return json;
  }

  /** A public view of everything, for tests (no password digests, no tokens). */
  snapshot(): JsonObject {
    return {
      users: this.users.map((u) => ({ ...this.userJson(u), deleted: u.deleted, fcm_token: u.fcmToken })),
      sessions: [...this.sessions].sort(newestFirst) as unknown as Json,
      requests: this.requests as unknown as Json,
      notifications: this.notifications.map((n) => ({ ...n.data, user_id: n.userId, read: n.read })),
      registrations: this.registrations,
      resetCodes: Object.fromEntries(this.resetCodes),
    };
  }
}

/** A session with every key present, in order; `fields` fills what is known. */
export function newSession(
  fields: Partial<Session> & Pick<Session, 'id' | 'user_id' | 'site_id' | 'event_dt_in' | 'created_at'>,
): Session {
  const session: Session = {
    id: fields.id,
    isCheckin: true,
    user_id: fields.user_id,
    site_id: fields.site_id,
    away_desc: null,
    dtz: null,
    dtz_offset: null,
    dtz_in: null,
    dtz_offset_in: null,
    dtz_out: null,
    dtz_offset_out: null,
    event_dt_in: fields.event_dt_in,
    event_dt_out: null,
    isvalid: 1,
    lat_in: null,
    lng_in: null,
    lat_out: null,
    lng_out: null,
    ssid_in: null,
    ssid_out: null,
    mobile_app_version: null,
    updated_by_employee_in: 0,
    updated_by_employee_out: 0,
    wifi_detection_in: null,
    wifi_detection_out: null,
    geo_detection_in: null,
    geo_detection_out: null,
    nfc_detection_in: null,
    nfc_detection_out: null,
    changes_notified_admins: 0,
    model: null,
    platform: null,
    uuid: null,
    version: null,
    manufacturer: null,
    isVirtual: null,
    serial: null,
    created_at: fields.created_at,
    updated_at: fields.created_at,
    total_hours: null,
  };
  Object.assign(session, fields);
  session.isCheckin = session.event_dt_out === null;
  session.total_hours = hoursText(session.event_dt_in, session.event_dt_out);
  return session;
}
