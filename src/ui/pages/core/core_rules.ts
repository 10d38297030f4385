import type { UserData } from '../../../model/user_data';
import type { UserFeatures } from '../../../model/user_features';

export type TabKey = 'home' | 'sessions' | 'user_inside' | 'reports' | 'requests' | 'profile' | 'settings';

/** A feature counts only when the user has a features record and the switch is exactly true. */
function has(user: UserData, feature: keyof UserFeatures): boolean {
  return user.features?.[feature] === true;
}

export function isEmployee(user: UserData): boolean {
  return user.profileType === 'employee';
}

/** The frame's tabs for a user, in their order. */
export function frameTabKeys(user: UserData): TabKey[] {
  const keys: TabKey[] = [];
  if (isEmployee(user) && has(user, 'events')) keys.push('home', 'sessions');
  if (has(user, 'userInside')) keys.push('user_inside');
  if (has(user, 'reports')) keys.push('reports');
  if (has(user, 'requests')) keys.push('requests');
  keys.push('profile', 'settings');
  return keys;
}

/**
 * The tab the frame opens on when its holder starts no load of its own (the employee report, the requests),
 * which the frame then loads as if it were tapped; none when the holder loads when it is built.
 */
export function tabLoadedOnOpen(user: UserData): TabKey | null {
  const first = frameTabKeys(user)[0];
  return first === 'requests' || (first === 'reports' && isEmployee(user)) ? first : null;
}

/** The id of the user's first organisation, which the employee report needs; null when there is none. */
export function firstOrganizationId(user: UserData): number | null {
  return user.organizations?.[0]?.id ?? null;
}
