import type { DeviceInfoSource } from '../../../platform/device/device_info';
import type { WifiInfoService } from '../../../platform/wifi/wifi_info';
import { DateConverter, type DateClock } from '../../../utils/date_converter';
import type { SubmissionDeviceFacts, SubmissionTimeFacts } from './checkin_slide_rules';

/** Where a check-in or check-out takes the device's facts from. */
export interface SubmissionFactSources {
  readonly wifi: WifiInfoService;
  readonly deviceInfo: DeviceInfoSource;
  readonly log: { e(message: string, error?: unknown): void };
  /** How long a read may take before its fallback is used. */
  readonly readTimeLimitMs?: number;
}

const READ_TIME_LIMIT_MS = 3000;

/** The read's answer, or a rejection once `ms` have passed without one. */
function withinTimeLimit<T>(read: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    read().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The connected network's name; none when the facility cannot tell it, in time or at all. */
export async function readWifiName(sources: SubmissionFactSources): Promise<string | null> {
  try {
    return await withinTimeLimit(
      () => sources.wifi.getWifiName(),
      sources.readTimeLimitMs ?? READ_TIME_LIMIT_MS,
    );
  } catch (error) {
    sources.log.e('Errore durante la lettura del nome della rete WiFi: ', error);
    return null;
  }
}

/** The app version and the device facts, with empty texts (and a physical device) for what cannot be read. */
export async function readDeviceFacts(sources: SubmissionFactSources): Promise<SubmissionDeviceFacts> {
  const { deviceInfo } = sources;
  const limit = sources.readTimeLimitMs ?? READ_TIME_LIMIT_MS;
  const appVersion = await withinTimeLimit(() => deviceInfo.getAppVersion(), limit).catch(() => '');
  try {
    const facts = await withinTimeLimit(() => deviceInfo.getDeviceFacts(), limit);
    return {
      appVersion,
      deviceType: 'Android',
      model: facts.model,
      manufacturer: facts.manufacturer,
      osRelease: facts.osRelease,
      buildId: facts.buildId,
      serialNumber: facts.serialNumber,
      isVirtual: facts.isPhysicalDevice ? 0 : 1,
    };
  } catch (error) {
    sources.log.e('Errore durante il recupero delle informazioni del dispositivo: ', error);
    return {
      appVersion,
      deviceType: '',
      model: '',
      manufacturer: '',
      osRelease: '',
      buildId: '',
      serialNumber: '',
      isVirtual: 0,
    };
  }
}

/** The zone's name and offset and the event time, all of one instant. */
export function submissionTimeFacts(
  nowMs: number,
  clock: DateClock,
  timeZoneName: (instantMs: number) => string,
): SubmissionTimeFacts {
  const at: DateClock = { now: () => nowMs, zone: clock.zone };
  return {
    dtz: timeZoneName(nowMs),
    dtzOffset: DateConverter.timeZoneOffsetText(at),
    eventDt: DateConverter.getDateNowWithFormatUTC(at),
  };
}
