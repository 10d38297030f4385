import { isAxiosError } from 'axios';
import { Bloc, type Emitter } from '../../core';
import type { EventData } from '../../model/event_data';
import type { CheckinRequest } from '../../model/requests/checkin_request';
import type { CheckoutRequest } from '../../model/requests/checkout_request';
import { firstBackendMessage } from '../../network/backend_message';
import type { EventRepository } from '../../repositories/event_repository';
import {
  CheckinEvent,
  CheckoutEvent,
  DeleteEvent,
  FetchCurrentPositionEvent,
  GetEvent,
  SendAllOfflineRequestEvent,
  type EventEvent,
} from './event_event';
import {
  DeleteEventState,
  ErrorEventInState,
  ErrorMaintenanceEventInState,
  ErrorUpdateCheckinEventState,
  EventListState,
  GeneralErrorEventInState,
  LoadingEventState,
  NoEventState,
  TryGetEventState,
  TrySendAllDbRequestState,
  TryUpdateCheckinState,
  type EventState,
} from './event_state';

/** The first "messages" entry of the backend's error answer carried by `error`, if any. */
function backendMessage(error: unknown): string | null {
  if (!isAxiosError(error) || !error.response) return null;
  return firstBackendMessage(error.response.data);
}

/** The attendance records of the signed-in employee. */
export class EventBloc extends Bloc<EventEvent, EventState> {
  /**
   * The user signed in when this holder was made, whose records its deletion clears: the settings screen's
   * logout deletes them once the session has ended and no user is stored any more.
   */
  private readonly owner: Promise<number | null>;

  constructor(private readonly eventRepository: EventRepository) {
    super(new NoEventState());
    this.owner = eventRepository.signedInUser();
    this.on(CheckinEvent, (event, emit) => this._checkIn(event, emit));
    this.on(CheckoutEvent, (event, emit) => this._checkOut(event, emit));
    this.on(DeleteEvent, (_event, emit) => this._deleteAllRow(emit));
    this.on(GetEvent, (event, emit) => this._getEvents(event, emit));
    this.on(SendAllOfflineRequestEvent, (event, emit) => this._onSendAllOfflineRequest(event, emit));
    this.on(FetchCurrentPositionEvent, (event, emit) => this._onFetchCurrentPosition(event, emit));
  }

  checkIn(baseUrl: string, request: CheckinRequest, isOnline: boolean): void {
    this.add(new CheckinEvent(request, baseUrl, isOnline));
  }

  checkOut(baseUrl: string, request: CheckoutRequest, isOnline: boolean): void {
    this.add(new CheckoutEvent(request, baseUrl, isOnline));
  }

  /** Reloads the list; `sendAfter` holds the request back (the holder closed by then sends none). */
  getEvents(baseUrl: string, isOnline: boolean, sendAfter?: Promise<void>): void {
    this.add(new GetEvent(baseUrl, isOnline, sendAfter));
  }

  sendAllOfflineRequest(baseUrl: string): void {
    this.add(new SendAllOfflineRequestEvent(baseUrl));
  }

  fetchCurrentPosition({ showLoading = true }: { showLoading?: boolean } = {}): void {
    this.add(new FetchCurrentPositionEvent(showLoading));
  }

  deleteAllRow(): void {
    this.add(DeleteEvent.instance);
  }

  /** Every row of event_table as read offline; empty when the read fails. */
  async getLocalEvent(baseUrl: string): Promise<EventData[]> {
    try {
      return await this.eventRepository.getEvents(baseUrl, false);
    } catch {
      return [];
    }
  }

  /** The backend's sessions of the last 30 days, where the NFC screen finds the session to close. */
  getOnlineEvents(baseUrl: string): Promise<EventData[]> {
    return this.eventRepository.getOnlineEvents(baseUrl);
  }

  /** The device list, with the check-out times (records still waiting for the backend included). */
  getDeviceEvents(): Promise<EventData[]> {
    return this.eventRepository.getDbEvents();
  }

  private _checkIn(event: CheckinEvent, emit: Emitter<EventState>): Promise<void> {
    return this._submit(emit, () =>
      this.eventRepository.checkIn(event.baseUrl, event.request, event.isOnline),
    );
  }

  private _checkOut(event: CheckoutEvent, emit: Emitter<EventState>): Promise<void> {
    return this._submit(emit, () =>
      this.eventRepository.checkOut(event.baseUrl, event.request, event.isOnline),
    );
  }

  /**
   * Check-in and check-out. The resulting list is the device list, records still waiting included, so the
   * next slide is decided by the true last record.
   */
  private async _submit(emit: Emitter<EventState>, operation: () => Promise<unknown>): Promise<void> {
    emit(new LoadingEventState(await this.eventRepository.getDbEvents(), true));
    try {
      await operation();
      emit(new EventListState(await this.eventRepository.getDbEvents()));
    } catch (error) {
      await this.emitFailure(emit, error);
    }
  }

  private async _getEvents(event: GetEvent, emit: Emitter<EventState>): Promise<void> {
    emit(new TryGetEventState());
    if (event.sendAfter) {
      await event.sendAfter;
      if (this.isClosed) return;
    }
    try {
      await this.eventRepository.getEvents(event.baseUrl, event.isOnline);
      emit(new EventListState(await this.eventRepository.getDbEvents()));
    } catch (error) {
      const events = await this.eventRepository.getDbEvents();
      const message = backendMessage(error);
      emit(
        message !== null ? new ErrorMaintenanceEventInState(message) : new GeneralErrorEventInState(events),
      );
    }
  }

  private async _onSendAllOfflineRequest(
    event: SendAllOfflineRequestEvent,
    emit: Emitter<EventState>,
  ): Promise<void> {
    emit(new TrySendAllDbRequestState());
    try {
      await this.eventRepository.sendAllData(event.baseUrl);
      emit(new EventListState(await this.eventRepository.getDbEvents()));
    } catch (error) {
      await this.emitFailure(emit, error);
    }
  }

  private async _onFetchCurrentPosition(
    event: FetchCurrentPositionEvent,
    emit: Emitter<EventState>,
  ): Promise<void> {
    emit(new LoadingEventState(await this.eventRepository.getDbEvents(), event.showLoading));
  }

  private async _deleteAllRow(emit: Emitter<EventState>): Promise<void> {
    emit(new TryUpdateCheckinState());
    try {
      await this.eventRepository.deleteAllRow(await this.owner);
      emit(new DeleteEventState());
    } catch {
      emit(new ErrorUpdateCheckinEventState());
    }
  }

  private async emitFailure(emit: Emitter<EventState>, error: unknown): Promise<void> {
    const events = await this.eventRepository.getDbEvents();
    const message = backendMessage(error);
    emit(message !== null ? new ErrorEventInState(events, message) : new GeneralErrorEventInState(events));
  }
}
