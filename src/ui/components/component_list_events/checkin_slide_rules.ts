import { GeolocationSuccessState, type GeolocationState } from '../../../bloc/geolocation/geolocation_state';
import type { EventData } from '../../../model/event_data';
import { CheckinRequest } from '../../../model/requests/checkin_request';
import { CheckoutRequest } from '../../../model/requests/checkout_request';
import type { Sites } from '../../../model/sites';
import { parseIsoDateTime, type TimeZone } from '../../../utils/date_time';
import { GeolocatorUtils } from '../../../utils/geolocator_utils';

/** The last event of the panel's list (sorted by check-in time), or none. */
export function lastEvent(events: readonly EventData[]): EventData | null {
  return events.length > 0 ? events[events.length - 1] : null;
}

/** An open session: the next slide checks out. */
export function isOpen(event: EventData | null): event is EventData {
  return event !== null && event.eventDtOut === null;
}

/**
 * Whether 60 whole seconds have passed since the check-in time (ISO-8601, with its zone; a text without zone
 * is a local reading). A time that cannot be read does not hold the user back.
 */
export function isOneMinutePassed(eventDtIn: string | null, nowMs: number, zone: TimeZone): boolean {
  if (eventDtIn === null) return true;
  let instantMs: number;
  try {
    const time = parseIsoDateTime(eventDtIn);
    const readingMs = time.wallMs + time.micro / 1000;
    instantMs = time.utc ? readingMs : readingMs - zone.offsetMinutes(time.wallMs) * 60_000;
  } catch {
    return true;
  }
  return Math.trunc((nowMs - instantMs) / 1000) >= 60;
}

/**
 * Whether the fix lies inside the site's circle: the site's radius, plus its check-out allowance when the
 * slide closes a session. On the circle's edge is outside; so is anything that cannot be measured (no fix,
 * a site without location or radius).
 */
export function isInsideCompanyRadius(
  positionState: GeolocationState,
  site: Sites,
  checkingOut: boolean,
): boolean {
  if (!(positionState instanceof GeolocationSuccessState)) return false;
  const latitude = site.location?.latitude;
  const longitude = site.location?.longitude;
  if (latitude == null || longitude == null || site.radius === null) return false;
  const allowance = site.radius + (checkingOut ? (site.maxDistanceCheckout ?? 0) : 0);
  const { latitude: userLat, longitude: userLng } = positionState.position;
  return GeolocatorUtils.isOutsideCompanyRadius(userLat, userLng, latitude, longitude, allowance);
}

/**
 * The platform's short name of the zone at an instant ("CET", "EST"). Where the US English names know only
 * "GMT+1", the British ones often have the letters; a zone with none keeps its "GMT+5:30" form.
 */
export function timeZoneAbbreviation(instantMs: number, timeZone?: string): string {
  const nameIn = (locale: string) =>
    new Intl.DateTimeFormat(locale, { timeZoneName: 'short', ...(timeZone ? { timeZone } : {}) })
      .formatToParts(new Date(instantMs))
      .find((part) => part.type === 'timeZoneName')?.value ?? '';
  const us = nameIn('en-US');
  if (!/^GMT[+-]/.test(us)) return us;
  const gb = nameIn('en-GB');
  return /^GMT[+-]/.test(gb) ? us : gb;
}

/** What the device tells about itself for a submission, with the fallbacks of a failed read. */
export interface SubmissionDeviceFacts {
  readonly appVersion: string;
  /** "Android", or "" when the device facts could not be read (also the platform). */
  readonly deviceType: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly osRelease: string;
  readonly buildId: string;
  readonly serialNumber: string;
  /** 1 on an emulator, 0 on a physical device (and when the facts could not be read). */
  readonly isVirtual: number;
}

export interface SubmissionTimeFacts {
  readonly dtz: string;
  readonly dtzOffset: string;
  /** Now in UTC, ISO-8601. */
  readonly eventDt: string;
}

export interface Submission {
  readonly site: Sites & { id: number };
  readonly positionState: GeolocationState;
  readonly gpsOn: boolean;
  readonly awayDescription: string;
  readonly ssid: string;
  readonly device: SubmissionDeviceFacts;
  readonly time: SubmissionTimeFacts;
  /** 1 for a record made through a site's NFC link; 0 (the slider) when not given. */
  readonly nfcDetection?: number;
}

function fixOf(positionState: GeolocationState): { lat: number | null; lng: number | null } {
  if (!(positionState instanceof GeolocationSuccessState)) return { lat: null, lng: null };
  return { lat: positionState.position.latitude, lng: positionState.position.longitude };
}

/** The description of the device that both records carry. */
function deviceDescription(device: SubmissionDeviceFacts) {
  return {
    model: device.model,
    platform: device.deviceType,
    uuid: device.buildId,
    version: device.osRelease,
    manufacturer: device.manufacturer,
    isVirtual: device.isVirtual,
    serial: device.serialNumber,
  };
}

/** A check-in carries the last fix whenever there is one, whatever the GPS switch. */
export function buildCheckinRequest(s: Submission): CheckinRequest {
  const { lat, lng } = fixOf(s.positionState);
  return new CheckinRequest({
    site: s.site.id,
    deviceType: s.device.deviceType,
    mobileAppVersion: s.device.appVersion,
    awayDesc: s.awayDescription,
    dtz: s.time.dtz,
    dtzOffset: s.time.dtzOffset,
    eventDt: s.time.eventDt,
    lat,
    lng,
    wifiDetection: 1,
    geoDetection: 1,
    nfcDetection: s.nfcDetection ?? 0,
    ssidIn: s.ssid,
    ...deviceDescription(s.device),
  });
}

/** A check-out carries a fix only when the GPS switch is on; `sessionId` is the open session's server id. */
export function buildCheckoutRequest(s: Submission, sessionId: number | null): CheckoutRequest {
  const { lat, lng } = s.gpsOn ? fixOf(s.positionState) : { lat: null, lng: null };
  return new CheckoutRequest({
    id: sessionId,
    site: s.site.id,
    awayDesc: s.awayDescription,
    dtz: s.time.dtz,
    dtzOffset: s.time.dtzOffset,
    eventDt: s.time.eventDt,
    deviceType: s.device.deviceType,
    mobileAppVersion: s.device.appVersion,
    lat,
    lng,
    ssidOut: s.ssid,
    wifiDetection: 1,
    geoDetection: 1,
    nfcDetection: s.nfcDetection ?? 0,
    ...deviceDescription(s.device),
  });
}
