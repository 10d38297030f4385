import type { EventState } from '../../../bloc/event/event_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { EventData } from '../../../model/event_data';
import type { Sites } from '../../../model/sites';
import type { SnackBar } from '../../../utils/device_utils';
import { isOpen, lastEvent } from '../../components/component_list_events/checkin_slide_rules';
import { sortedByCheckIn } from '../../components/component_list_events/component_list_event_rules';
import { panelEvents } from '../home/event_rules';

/**
 * The open flag: the last event by check-in time has no check-out, so the button checks out. The error
 * states count too: after a failed submission the screen stays, and a record stored before the failure counts.
 */
export function hasOpenSession(state: EventState): boolean {
  return isOpen(lastEvent(panelEvents(state) ?? []));
}

/**
 * The session a check-out closes: the first open one of the backend's list (newest first); without one, the
 * newest open record of the device list, which may still wait for the backend; else the backend's first
 * session. `backend` is none when the backend's list could not be read: then only an open device record
 * counts, and a closed row is never closed again.
 */
export function checkoutTarget(
  backend: readonly EventData[] | null,
  device: readonly EventData[],
): EventData | null {
  const openInBackend = backend?.find((e) => e.eventDtOut === null);
  if (openInBackend !== undefined) return openInBackend;
  const openOnDevice = sortedByCheckIn(device).filter((e) => e.eventDtOut === null);
  if (openOnDevice.length > 0) return openOnDevice[openOnDevice.length - 1];
  return backend?.[0] ?? null;
}

/** How a press of the screen's button ended. */
export type NfcOutcome =
  | { readonly kind: 'nothingToClose' }
  | { readonly kind: 'otherSite' }
  /** The backend has the record. */
  | { readonly kind: 'sent'; readonly checkOut: boolean }
  /** Stored on the device, to go with the next pass of the queue. */
  | { readonly kind: 'queued'; readonly checkOut: boolean }
  /** `reason` is the backend's message or the error's text; none for an error without one. */
  | { readonly kind: 'failed'; readonly reason: string | null };

/** The bar that tells the outcome. */
export function outcomeBar(outcome: NfcOutcome, texts: AppLocalizations): SnackBar {
  switch (outcome.kind) {
    case 'nothingToClose':
      return { message: texts.nfcNoCheckInToClose, color: 'amber', durationMs: 4000 };
    case 'otherSite':
      return { message: texts.checkOutFromSameSite, color: 'red' };
    case 'sent':
      return {
        message: outcome.checkOut ? texts.nfcCheckOutDone : texts.nfcCheckInDone,
        color: 'green',
        durationMs: 2000,
      };
    case 'queued':
      return {
        message: outcome.checkOut ? texts.nfcCheckOutQueued : texts.nfcCheckInQueued,
        color: 'green',
        durationMs: 3000,
      };
    case 'failed':
      return { message: texts.nfcOperationError(outcome.reason ?? texts.unexpectedError), color: 'red' };
  }
}

/** A record stored (sent or queued): the screen returns to the frame. */
export function isStored(outcome: NfcOutcome): boolean {
  return outcome.kind === 'sent' || outcome.kind === 'queued';
}

/** The top bar's title: the site's name, else the check-in label. */
export function nfcTitle(site: Sites | undefined, texts: AppLocalizations): string {
  const name = site?.name ?? null;
  return name === null || name === '' ? texts.checkIn : name;
}
