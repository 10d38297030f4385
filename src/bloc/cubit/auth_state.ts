import { Equatable } from '../../core/equality';
import type { UserData } from '../../model/user_data';

/** Whether a user is signed in, and who. States compare by value; the user by identity. */
export abstract class AuthState extends Equatable {}

/** The stored user is being read; also the outcome for a stored user without an id. */
export class CheckAuthenticationState extends AuthState {}

export class NotAuthenticatedState extends AuthState {}

export class AuthenticatedState extends AuthState {
  constructor(readonly user: UserData) {
    super();
  }
}
