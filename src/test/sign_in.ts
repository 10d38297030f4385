/*
 * Logs an account in through the rig's own scope and hands the resulting user to the auth cubit,
 * which screens rendered from that rig share.
 */
import { readDemoAccounts } from '../../dev-backend/seed';
import { AuthCubit } from '../bloc/cubit/auth_cubit';
import type { UserData } from '../model/user_data';
import { BaseUrlNotifier } from '../providers/base_url_provider';
import { UserRepository } from '../repositories/user_repository';
import type { AppRig } from './app_rig';

export const demoAccounts = readDemoAccounts();

/** Signs in through the real login against the stand-in, as the login screen would end. */
export async function signIn(
  rig: AppRig,
  email: string = demoAccounts.employeeEmail,
  password: string = demoAccounts.password,
): Promise<UserData> {
  const baseUrl = rig.scope.get(BaseUrlNotifier).state;
  const user = await rig.scope.get(UserRepository).login(baseUrl, email, password);
  // Skipped when the login rejects, so a failed sign-in leaves the auth state as it was.
  rig.scope.get(AuthCubit).authenticated(user);
  return user;
}
