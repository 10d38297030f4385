import { provide, type Provider } from '../../core/di/scope';
import { UserRepository } from '../../repositories/user_repository';
import { LoginBloc } from './login_bloc';

/**
 * The one factory of the screens that have a `LoginBloc` of their own (welcome, login, sign-up, password
 * screens): built on the screen's first lookup, it ends with the screen.
 */
export function loginBlocProvider(): Provider<LoginBloc> {
  return provide(LoginBloc, (s) => new LoginBloc(s.get(UserRepository)));
}
