import { Equatable } from '../../core';

export abstract class UserInsideEvent extends Equatable {}

/** `days` is always 10; the repository sets the number the request carries. */
export class FetchUserInsideEvent extends UserInsideEvent {
  constructor(
    readonly baseUrl: string,
    readonly days: number,
  ) {
    super();
  }
}
