/*
 * Turns session events into states by calling the event repository. Public methods only add
 * events; the handlers registered in the constructor do the work and publish a trying state before
 * the outcome. List loads go through a shared guard so that an overtaken load cannot publish over
 * a newer one, while both corrections share one unguarded routine. A failed load may become a
 * maintenance state, but a failed correction ends in the plain error.
 */
import { Bloc, type Emitter } from '../../core';
import type { EventData } from '../../model/event_data';
import type { UpdateCheckinRequest } from '../../model/requests/update_checkin_request';
import type { UpdateCheckoutRequest } from '../../model/requests/update_checkout_request';
import type { Logger } from '../../network/logger';
import type { EventRepository } from '../../repositories/event_repository';
import { NewestOnly } from '../../core/bloc/newest_only';
import { listLoadFailure } from '../load_failure';
import {
  GetOnlineSessionEvent,
  UpdateCheckinSessionEvent,
  UpdateCheckoutSessionEvent,
  type SessionEvent,
} from './session_event';
import {
  ErrorGetSessionsState,
  ErrorMaintenanceSessionInState,
  NoSessionsState,
  SessionListState,
  TryGetSessionsState,
  TryUpdateCheckinSessionState,
  TryUpdateCheckoutSessionState,
  UpdateCheckinSessionState,
  UpdateCheckoutSessionState,
  type SessionState,
} from './session_state';

/** The backend's sessions of the last 30 days, and the corrections of their times. */
export class SessionBloc extends Bloc<SessionEvent, SessionState> {
  /**
   * Shared by all list loads of this bloc; a separate one per load could not tell which is newest.
   */
  private readonly loads = new NewestOnly();

  constructor(
    private readonly eventRepository: EventRepository,
    private readonly logger: Logger,
  ) {
    // The bloc is in the loading state from the start, before any load has been requested.
    super(new TryGetSessionsState());
    this.on(GetOnlineSessionEvent, (event, emit) => this._getSessionOnline(event, emit));
    this.on(UpdateCheckinSessionEvent, (event, emit) => this._updateCheckinSession(event, emit));
    this.on(UpdateCheckoutSessionEvent, (event, emit) => this._updateCheckoutSession(event, emit));
  }

  getSessionOnline(baseUrl: string): void {
    this.add(new GetOnlineSessionEvent(baseUrl));
  }

  updateCheckinSession(baseUrl: string, request: UpdateCheckinRequest): void {
    this.add(new UpdateCheckinSessionEvent(request, baseUrl));
  }

  updateCheckoutSession(baseUrl: string, request: UpdateCheckoutRequest): void {
    this.add(new UpdateCheckoutSessionEvent(request, baseUrl));
  }

  private async _getSessionOnline(event: GetOnlineSessionEvent, emit: Emitter<SessionState>): Promise<void> {
    // Everything this load publishes must go through `publish`. A direct `emit` would let an
    // answer that arrives late replace the list of a newer load.
    const publish = this.loads.guard(emit);
    publish(new TryGetSessionsState());
    try {
      const sessions = await this.eventRepository.getOnlineEvents(event.baseUrl);
      // SessionListState therefore has at least one session, and screens need not handle an empty
      // one.
      publish(sessions.length > 0 ? new SessionListState(sessions) : new NoSessionsState());
    } catch (error) {
      // listLoadFailure picks one of the two states, and the builders keep it independent of this
      // bloc's classes. The failure is published through the guard too, so an overtaken load
      // cannot put an error over a newer list.
      publish(
        listLoadFailure(
          error,
          {
            maintenance: (message) => new ErrorMaintenanceSessionInState(message),
            error: () => new ErrorGetSessionsState(),
          },
          { logger: this.logger, text: 'Error getting sessions: ' },
        ),
      );
    }
  }

  private _updateCheckinSession(
    event: UpdateCheckinSessionEvent,
    emit: Emitter<SessionState>,
  ): Promise<void> {
    return this.correct(emit, {
      trying: new TryUpdateCheckinSessionState(),
      send: () => this.eventRepository.updateCheckin(event.baseUrl, event.request),
      done: (session) => new UpdateCheckinSessionState(session),
    });
  }

  private _updateCheckoutSession(
    event: UpdateCheckoutSessionEvent,
    emit: Emitter<SessionState>,
  ): Promise<void> {
    return this.correct(emit, {
      trying: new TryUpdateCheckoutSessionState(),
      // The request classes differ, but both calls resolve to a session or null, which lets them
      // share correct().
      send: () => this.eventRepository.updateCheckout(event.baseUrl, event.request),
      done: (session) => new UpdateCheckoutSessionState(session),
    });
  }

  /** A time correction; the maintenance rule is for list loads only. */
  private async correct(
    emit: Emitter<SessionState>,
    step: {
      trying: SessionState;
      /**
       * A function and not a started promise, so the request begins only after the trying state is
       * out.
       */
      send: () => Promise<EventData | null>;
      done: (session: EventData) => SessionState;
    },
  ): Promise<void> {
    emit(step.trying);
    try {
      const session = await step.send();
      // A null session counts as a failure just like a rejection, so `done` is never called
      // without a session.
      emit(session !== null ? step.done(session) : new ErrorGetSessionsState());
    } catch {
      // The error is dropped here, with no entry in this bloc's logger, and the state carries no
      // detail of it.
      emit(new ErrorGetSessionsState());
    }
  }
}
