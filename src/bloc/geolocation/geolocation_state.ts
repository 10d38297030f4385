import { Equatable } from '../../core/equality';
import type { PositionFix } from '../../platform/location/location_service';

export abstract class GeolocationState extends Equatable {}

/** No fix asked for yet. */
export class GeolocationInitialState extends GeolocationState {}

/** A fix asked for with `getCurrentPosition` is being obtained. */
export class TryGeolocationState extends GeolocationState {}

export class GeolocationSuccessState extends GeolocationState {
  constructor(readonly position: PositionFix) {
    super();
  }
}

/** The codes of `GeolocationErrorState.message` besides the text of any other error. */
export const geolocationDisabled = 'geolocation_disabled';
export const geolocationDenied = 'geolocation_denied';
export const geolocationPermanentDenied = 'geolocation_permanent_denied';

export class GeolocationErrorState extends GeolocationState {
  constructor(readonly message: string) {
    super();
  }
}
