import { Equatable } from '../../core/equality';

export abstract class GeolocationEvent extends Equatable {}

/** Ask for a fix, showing `TryGeolocationState` meanwhile. */
export class GetCurrentPositionEvent extends GeolocationEvent {}

/** Ask for a fix, keeping the current state until the outcome. */
export class UpdateCurrentPositionEvent extends GeolocationEvent {}
