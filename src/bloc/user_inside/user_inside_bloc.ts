/*
 * Loads the people on site and turns the outcome into states: trying first, then a filled list, an
 * empty result or one of two failures. The public method only wraps its argument in an event; the
 * handler registered in the constructor does the load and publishes through a guard, so of two
 * overlapping loads only the newer one still changes the state.
 */
import { Bloc, type Emitter } from '../../core';
import type { Logger } from '../../network/logger';
import type { UserInsideRepository } from '../../repositories/user_inside_repository';
import { NewestOnly } from '../../core/bloc/newest_only';
import { listLoadFailure } from '../load_failure';
import { FetchUserInsideEvent, type UserInsideEvent } from './user_inside_event';
import {
  ErrorMaintenanceUserInsideState,
  ErrorUserInsideState,
  FetchedUserInsideListState,
  NoUserInsideState,
  TryUserInsideListState,
  type UserInsideState,
} from './user_inside_state';

const DAYS = 10;

/** Who is on site. */
export class UserInsideBloc extends Bloc<UserInsideEvent, UserInsideState> {
  private readonly loads = new NewestOnly();

  constructor(
    private readonly logger: Logger,
    private readonly userInsideRepository: UserInsideRepository,
  ) {
    super(new TryUserInsideListState());
    this.on(FetchUserInsideEvent, (event, emit) => this._fetchUserInsideList(event, emit));
  }

  fetchUserInsideList(baseUrl: string): void {
    this.add(new FetchUserInsideEvent(baseUrl, DAYS));
  }

  private async _fetchUserInsideList(
    event: FetchUserInsideEvent,
    emit: Emitter<UserInsideState>,
  ): Promise<void> {
    // Taken before the first await, so guards are numbered in the order the events were added.
    // With loads 1 and 2 overlapping, everything load 1 publishes after load 2 began is dropped,
    // its failure included.
    const publish = this.loads.guard(emit);
    publish(new TryUserInsideListState());
    try {
      const people = await this.userInsideRepository.getUsersInside(event.baseUrl);
      publish(people.length > 0 ? new FetchedUserInsideListState(people) : new NoUserInsideState());
    } catch (error) {
      publish(
        listLoadFailure(
          error,
          {
            maintenance: (message) => new ErrorMaintenanceUserInsideState(message),
            error: () => new ErrorUserInsideState(),
          },
          { logger: this.logger, text: 'Error getting users inside: ' },
        ),
      );
    }
  }
}
