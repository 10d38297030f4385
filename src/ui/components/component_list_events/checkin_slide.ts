import type { EventBloc } from '../../../bloc/event/event_bloc';
import type { GeolocationBloc } from '../../../bloc/geolocation/geolocation_bloc';
import {
  GeolocationErrorState,
  GeolocationSuccessState,
  type GeolocationState,
} from '../../../bloc/geolocation/geolocation_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsIt } from '../../../l10n/app_localizations_it';
import type { EventData } from '../../../model/event_data';
import type { Sites } from '../../../model/sites';
import type { DeviceInfoSource } from '../../../platform/device/device_info';
import type { WifiInfoService } from '../../../platform/wifi/wifi_info';
import { systemClock, type DateClock } from '../../../utils/date_converter';
import { DeviceUtils } from '../../../utils/device_utils';
import { LogWrapper } from '../../../utils/log_wrapper';
import {
  buildCheckinRequest,
  buildCheckoutRequest,
  isInsideCompanyRadius,
  isOneMinutePassed,
  isOpen,
  lastEvent,
  timeZoneAbbreviation,
  type Submission,
} from './checkin_slide_rules';
import {
  readDeviceFacts,
  readWifiName,
  submissionTimeFacts,
  type SubmissionFactSources,
} from './submission_facts';

/** The panel's values a slide starts from, read when the slide needs them. */
export interface SlidePanel {
  /** The home tab's list, sorted by check-in time. */
  readonly events: readonly EventData[];
  /** `SiteCubit`'s state at the panel's last build. */
  readonly site: Sites | null;
  /** `GeolocationBloc`'s state at the panel's last build. */
  readonly positionState: GeolocationState;
  /** `GpsCubit`'s state at the panel's last build. */
  readonly gpsOn: boolean;
  /** The away-description field's current text. */
  readonly awayDescription: string;
  /** Shows the day list of this day. */
  setSelectedDay(day: Date): void;
}

/** The texts of the out-of-radius confirmation. */
export interface OutOfRadiusDialog {
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly ok: string;
}

export interface CheckinSlideDeps {
  readonly eventBloc: Pick<EventBloc, 'fetchCurrentPosition' | 'checkIn' | 'checkOut'>;
  readonly geolocationBloc: Pick<GeolocationBloc, 'state' | 'updatePosition' | 'outcomes'>;
  readonly internetCubit: { readonly state: boolean };
  /** The current backend base URL. */
  readonly baseUrl: () => string;
  readonly wifi: WifiInfoService;
  readonly deviceInfo: DeviceInfoSource;
  /** The texts of the screen; none gives the Italian ones. */
  readonly localizations: AppLocalizations | null;
  /**
   * Shows the confirmation (not dismissible by tapping outside); resolves true for "OK", false for "Cancel",
   * once the dialog has closed.
   */
  readonly showOutOfRadiusDialog: (dialog: OutOfRadiusDialog) => Promise<boolean>;
  /** A red snack bar; by default through `DeviceUtils`. */
  readonly showErrorBar?: (message: string) => void;
  readonly log?: LogWrapper;
  readonly clock?: DateClock;
  /** The zone's short name at an instant. */
  readonly timeZoneName?: (instantMs: number) => string;
  readonly delay?: (ms: number) => Promise<void>;
  /** How long a Wi-Fi or device read may take before its fallback is used. */
  readonly readTimeLimitMs?: number;
}

/** How a slide ended: handed to `EventBloc` (its states drive the slider), or stopped by a rule or the user. */
export type SlideOutcome = 'handedOver' | 'stopped';

const POLLS = 10;
const POLL_INTERVAL_MS = 300;

/**
 * What happens between the end of a slide of the check-in panel's slider and the check-in or check-out that
 * reaches the main frame's `EventBloc`: the one-minute rule, the position wait, the radius question, the
 * same-site rule and the request built from the device's facts.
 */
export class CheckinSlide {
  private readonly texts: AppLocalizations;
  private readonly showErrorBar: (message: string) => void;
  private readonly log: LogWrapper;
  private readonly clock: DateClock;
  private readonly timeZoneName: (instantMs: number) => string;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly factSources: SubmissionFactSources;

  constructor(private readonly deps: CheckinSlideDeps) {
    this.texts = deps.localizations ?? new AppLocalizationsIt();
    this.showErrorBar =
      deps.showErrorBar ?? ((message) => DeviceUtils.showSnackBar({ message, color: 'red' }));
    this.log = deps.log ?? new LogWrapper();
    this.clock = deps.clock ?? systemClock;
    this.timeZoneName = deps.timeZoneName ?? ((instantMs) => timeZoneAbbreviation(instantMs));
    this.delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.factSources = {
      wifi: deps.wifi,
      deviceInfo: deps.deviceInfo,
      log: this.log,
      readTimeLimitMs: deps.readTimeLimitMs,
    };
  }

  /**
   * The end of a slide. Resolves when the slide has stopped (a rule, no site, the dialog cancelled) or its
   * submission has been handed over, saying which.
   */
  async onSlide(panel: SlidePanel): Promise<SlideOutcome> {
    const last = lastEvent(panel.events);
    if (
      last !== null &&
      last.isCheckin === true &&
      !isOneMinutePassed(last.eventDtIn, this.clock.now(), this.clock.zone)
    ) {
      this.showErrorBar(this.texts.oneMinuteNotPassed);
      return 'stopped';
    }
    if (panel.gpsOn) return this.callSliderRequest(panel);
    return this.doCheckinOrCheckout(panel, panel.site, panel.positionState, false);
  }

  private async callSliderRequest(panel: SlidePanel): Promise<SlideOutcome> {
    const { eventBloc, geolocationBloc } = this.deps;
    eventBloc.fetchCurrentPosition({ showLoading: true });
    const seen = geolocationBloc.outcomes;
    geolocationBloc.updatePosition();
    await this.waitForPositionUpdate(seen);
    eventBloc.fetchCurrentPosition({ showLoading: false });
    // The fix just obtained, not the one of the panel's last build.
    const positionState = geolocationBloc.state;
    const site = panel.site;
    if (site === null) return 'stopped';
    const inside = isInsideCompanyRadius(positionState, site, isOpen(lastEvent(panel.events)));
    if (!inside && panel.awayDescription === '') {
      const confirmed = await this.deps.showOutOfRadiusDialog({
        title: this.texts.outsideCompanyRadiusTitle,
        text: this.texts.outsideCompanyRadiusText,
        cancel: this.texts.cancel,
        ok: this.texts.ok,
      });
      if (!confirmed) return 'stopped';
    }
    return this.doCheckinOrCheckout(panel, site, positionState, true);
  }

  /**
   * At most 3 seconds, until the position holder has an outcome newer than `seen` (the count of outcomes
   * before this slide asked for a fix): the fix held from before, maybe minutes old, is not this slide's.
   */
  private async waitForPositionUpdate(seen: number): Promise<void> {
    for (let poll = 0; poll < POLLS; poll++) {
      const { state, outcomes } = this.deps.geolocationBloc;
      const kind =
        state instanceof GeolocationSuccessState
          ? 'GeolocationSuccessState'
          : state instanceof GeolocationErrorState
            ? 'GeolocationErrorState'
            : null;
      if (kind !== null && outcomes > seen) {
        this.log.d(`Position updated after ${poll * POLL_INTERVAL_MS}ms: ${kind}`);
        return;
      }
      await this.delay(POLL_INTERVAL_MS);
    }
    this.log.w(`No position update within ${POLLS * POLL_INTERVAL_MS}ms: going on with the position held`);
  }

  private async doCheckinOrCheckout(
    panel: SlidePanel,
    site: Sites | null,
    positionState: GeolocationState,
    gpsOn: boolean,
  ): Promise<SlideOutcome> {
    // A site without an id cannot be named in a request.
    if (site === null || site.id === null) return 'stopped';
    const last = lastEvent(panel.events);
    const checkingOut = isOpen(last);
    if (checkingOut && last.siteId !== site.id) {
      this.showErrorBar(this.texts.checkOutFromSameSite);
      return 'stopped';
    }
    const wifiName = await readWifiName(this.factSources);
    this.log.d(`WiFi SSID: ${wifiName}`);
    const device = await readDeviceFacts(this.factSources);
    const nowMs = this.clock.now();
    const submission: Submission = {
      site: site as Sites & { id: number },
      positionState,
      gpsOn,
      awayDescription: panel.awayDescription,
      ssid: wifiName ?? '',
      device,
      time: submissionTimeFacts(nowMs, this.clock, this.timeZoneName),
    };
    const baseUrl = this.deps.baseUrl();
    const online = this.deps.internetCubit.state;
    if (checkingOut) this.deps.eventBloc.checkOut(baseUrl, buildCheckoutRequest(submission, last.id), online);
    else this.deps.eventBloc.checkIn(baseUrl, buildCheckinRequest(submission), online);
    panel.setSelectedDay(new Date(nowMs));
    return 'handedOver';
  }
}
