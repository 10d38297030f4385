import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { UserData } from '../../../model/user_data';
import { DateConverter } from '../../../utils/date_converter';

export interface RoleColors {
  readonly header: string;
  readonly avatar: string;
}

/** The header and avatar colours of a profile type. */
export function roleColors(profileType: string | null): RoleColors {
  switch (profileType) {
    case 'company_admin':
      return { header: '#2E7D32', avatar: '#E8F5E8' };
    case 'employee':
      return { header: '#1565C0', avatar: '#E3F2FD' };
    default:
      return { header: '#EF6C00', avatar: '#FFF3E0' };
  }
}

/** The role shown for a profile type; "N/A" for any other, an absent one included. */
export function roleName(profileType: string | null, texts: AppLocalizations): string {
  switch (profileType) {
    case 'company_admin':
      return texts.roleAdmin;
    case 'employee':
      return texts.employee;
    case 'consultant':
      return texts.consultant;
    default:
      return texts.notAvailable;
  }
}

/** First and last name, else the e-mail address, else "User". */
export function displayName(user: UserData, texts: AppLocalizations): string {
  const name = `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
  if (name !== '') return name;
  return user.email ?? texts.defaultUserName;
}

/**
 * The last login in the form of the texts' language; a value that does not read as a date is shown as it
 * came, rather than failing the screen.
 */
export function lastLoginText(lastLogin: string, texts: AppLocalizations): string {
  try {
    return DateConverter.formatTimestamp(texts.localeName === 'it', lastLogin);
  } catch {
    return lastLogin;
  }
}
