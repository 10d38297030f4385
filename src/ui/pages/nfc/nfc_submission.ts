import type { EventBloc } from '../../../bloc/event/event_bloc';
import {
  ErrorEventInState,
  EventListState,
  GeneralErrorEventInState,
  LoadingEventState,
  type EventState,
} from '../../../bloc/event/event_state';
import type { GeolocationState } from '../../../bloc/geolocation/geolocation_state';
import type { EventData } from '../../../model/event_data';
import type { Sites } from '../../../model/sites';
import type { DeviceInfoSource } from '../../../platform/device/device_info';
import type { WifiInfoService } from '../../../platform/wifi/wifi_info';
import { systemClock, type DateClock } from '../../../utils/date_converter';
import {
  buildCheckinRequest,
  buildCheckoutRequest,
  timeZoneAbbreviation,
  type Submission,
} from '../../components/component_list_events/checkin_slide_rules';
import {
  readDeviceFacts,
  readWifiName,
  submissionTimeFacts,
  type SubmissionFactSources,
} from '../../components/component_list_events/submission_facts';
import { checkoutTarget, type NfcOutcome } from './nfc_rules';

export interface NfcSubmissionDeps {
  readonly eventBloc: Pick<
    EventBloc,
    'checkIn' | 'checkOut' | 'getOnlineEvents' | 'getDeviceEvents' | 'subscribe'
  >;
  readonly wifi: WifiInfoService;
  readonly deviceInfo: DeviceInfoSource;
  readonly log: SubmissionFactSources['log'];
  readonly clock?: DateClock;
  readonly timeZoneName?: (instantMs: number) => string;
  readonly readTimeLimitMs?: number;
}

/** What the screen knows when its button is pressed. */
export interface NfcPress {
  readonly site: Sites & { id: number };
  readonly checkOut: boolean;
  readonly baseUrl: string;
  /** `InternetCubit`'s state when the record is handed over. */
  readonly online: () => boolean;
  /** The GPS switch and the position state of the screen's last build. */
  readonly gpsOn: boolean;
  readonly positionState: GeolocationState;
}

/**
 * Hands a check-in or check-out to the holder and resolves with the state that ends it: the list once the
 * record is stored, or an error state. States of other operations that arrive meanwhile are not taken for
 * it, since they come before the submission's own busy state.
 */
function handOver(bloc: NfcSubmissionDeps['eventBloc'], add: () => void): Promise<EventState> {
  return new Promise((resolve) => {
    let started = false;
    const unsubscribe = bloc.subscribe((state) => {
      if (state instanceof LoadingEventState && state.showLoading) started = true;
      else if (
        started &&
        (state instanceof EventListState ||
          state instanceof ErrorEventInState ||
          state instanceof GeneralErrorEventInState)
      ) {
        unsubscribe();
        resolve(state);
      }
    });
    add();
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The NFC screen's submission: a check-in, or a check-out of the session found in the backend's list (the
 * device's own list when the backend cannot be read), marked as made through NFC, without the slider's
 * one-minute and radius rules. It ends once the record is stored or has failed.
 */
export class NfcSubmission {
  private readonly clock: DateClock;
  private readonly timeZoneName: (instantMs: number) => string;

  constructor(private readonly deps: NfcSubmissionDeps) {
    this.clock = deps.clock ?? systemClock;
    this.timeZoneName = deps.timeZoneName ?? ((instantMs) => timeZoneAbbreviation(instantMs));
  }

  async submit(press: NfcPress): Promise<NfcOutcome> {
    try {
      const ssid = (await readWifiName(this.deps)) ?? '';
      const device = await readDeviceFacts(this.deps);
      let target: EventData | null = null;
      if (press.checkOut) {
        target = await this.sessionToClose(press.baseUrl);
        if (target === null) return { kind: 'nothingToClose' };
        if (target.siteId !== press.site.id) return { kind: 'otherSite' };
      }
      const nowMs = this.clock.now();
      const submission: Submission = {
        site: press.site,
        positionState: press.positionState,
        gpsOn: press.gpsOn,
        awayDescription: '',
        ssid,
        device,
        time: submissionTimeFacts(nowMs, this.clock, this.timeZoneName),
        nfcDetection: 1,
      };
      const { eventBloc } = this.deps;
      const online = press.online();
      const end = await handOver(eventBloc, () => {
        if (target !== null) {
          eventBloc.checkOut(press.baseUrl, buildCheckoutRequest(submission, target.id), online);
        } else {
          eventBloc.checkIn(press.baseUrl, buildCheckinRequest(submission), online);
        }
      });
      if (end instanceof ErrorEventInState) return { kind: 'failed', reason: end.message };
      if (end instanceof GeneralErrorEventInState) return { kind: 'failed', reason: null };
      return { kind: online ? 'sent' : 'queued', checkOut: press.checkOut };
    } catch (error) {
      return { kind: 'failed', reason: errorText(error) };
    }
  }

  private async sessionToClose(baseUrl: string): Promise<EventData | null> {
    const { eventBloc } = this.deps;
    const backend = await eventBloc.getOnlineEvents(baseUrl).catch(() => null);
    return checkoutTarget(backend, await eventBloc.getDeviceEvents());
  }
}
