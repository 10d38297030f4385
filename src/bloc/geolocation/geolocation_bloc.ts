import { Bloc, type Emitter } from '../../core/bloc/bloc';
import type { LocationService } from '../../platform/location/location_service';
import { GeolocationEvent, GetCurrentPositionEvent, UpdateCurrentPositionEvent } from './geolocation_event';
import {
  GeolocationErrorState,
  GeolocationInitialState,
  GeolocationState,
  GeolocationSuccessState,
  TryGeolocationState,
  geolocationDenied,
  geolocationDisabled,
  geolocationPermanentDenied,
} from './geolocation_state';

/** What the holder logs through: the wiring gives it a `LogWrapper`. */
export interface OperationLogger {
  d(message: string): void;
  i(message: string): void;
  w(message: string): void;
  e(message: string, error?: unknown): void;
  startOperation(name: string): void;
  endOperation(name: string): void;
  failOperation(name: string, error?: unknown): void;
}

/** A failure that carries one of the holder's codes. */
class GeolocationFailure extends Error {}

const timeLimitMs = 15_000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device's last position fix, or why none could be had. */
export class GeolocationBloc extends Bloc<GeolocationEvent, GeolocationState> {
  private _outcomes = 0;

  constructor(
    private readonly location: LocationService,
    private readonly log: OperationLogger,
  ) {
    super(new GeolocationInitialState());
    this.on(GetCurrentPositionEvent, (event, emit) => this._getCurrentPosition(event, emit));
    this.on(UpdateCurrentPositionEvent, (event, emit) => this._updateCurrentPosition(event, emit));
  }

  /**
   * How many requests have ended so far, with a fix or an error. An outcome equal to the current state is not
   * published again, so this is how a waiter tells a new outcome from the one it already saw.
   */
  get outcomes(): number {
    return this._outcomes;
  }

  /** Adds `GetCurrentPositionEvent`; returns at once. */
  getCurrentPosition(): void {
    this.add(new GetCurrentPositionEvent());
  }

  /** Adds `UpdateCurrentPositionEvent`; returns at once. */
  updatePosition(): void {
    this.add(new UpdateCurrentPositionEvent());
  }

  private _getCurrentPosition(
    _event: GetCurrentPositionEvent,
    emit: Emitter<GeolocationState>,
  ): Promise<void> {
    return this.locate(emit, {
      name: 'getCurrentPosition',
      showTry: true,
      permissionLine: '📱 Stato permessi geolocalizzazione: ',
      fixLine: '✅ Posizione GPS iniziale acquisita: lat=',
    });
  }

  /** As `_getCurrentPosition`, but the current state stays until the outcome. */
  private _updateCurrentPosition(
    _event: UpdateCurrentPositionEvent,
    emit: Emitter<GeolocationState>,
  ): Promise<void> {
    return this.locate(emit, {
      name: 'updateCurrentPosition',
      showTry: false,
      permissionLine: '📱 Permessi geolocalizzazione: ',
      fixLine: '✅ Posizione GPS aggiornata: lat=',
    });
  }

  private async locate(
    emit: Emitter<GeolocationState>,
    step: { name: string; showTry: boolean; permissionLine: string; fixLine: string },
  ): Promise<void> {
    this.log.startOperation(step.name);
    if (step.showTry) emit(new TryGeolocationState());
    try {
      if (!(await this.location.isLocationServiceEnabled())) {
        this.log.e('Servizi di localizzazione disabilitati');
        throw new GeolocationFailure(geolocationDisabled);
      }
      let permission = await this.location.checkPermission();
      this.log.d(`${step.permissionLine}LocationPermission.${permission}`);
      if (permission === 'denied') {
        this.log.w('Permessi negati, nuova richiesta in corso');
        permission = await this.location.requestPermission();
        if (permission === 'denied') {
          this.log.e('Permessi di localizzazione negati');
          throw new GeolocationFailure(geolocationDenied);
        }
      }
      if (permission === 'deniedForever') {
        this.log.e('Permessi di localizzazione negati permanentemente');
        throw new GeolocationFailure(geolocationPermanentDenied);
      }
      const fix = await this.location.getCurrentPosition({
        highAccuracy: true,
        distanceFilter: 0,
        timeLimitMs,
      });
      this.log.i(`${step.fixLine}${fix.latitude}, lng=${fix.longitude}, accuratezza=${fix.accuracy}m`);
      this._outcomes++;
      emit(new GeolocationSuccessState(fix));
      this.log.endOperation(step.name);
    } catch (error) {
      this.log.failOperation(step.name, error);
      this._outcomes++;
      emit(new GeolocationErrorState(errorText(error)));
    }
  }
}
