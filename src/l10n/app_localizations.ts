import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsIt } from './app_localizations_it';

/**
 * The app's texts. One member per text; `AppLocalizationsIt` and `AppLocalizationsEn` implement every member,
 * so a text missing in one language does not compile. Texts that carry a value are functions.
 * Texts that exist in one language only are written once, in `AppLocalizationsShared`, and read the same in
 * both sets.
 */
export interface AppLocalizations {
  /** The language code of this set: "it" or "en". */
  readonly localeName: 'it' | 'en';

  // Shared words
  readonly ok: string;
  readonly cancel: string;
  readonly serverChooserCancel: string;
  readonly confirm: string;
  readonly email: string;
  readonly password: string;
  readonly noValue: string;
  readonly notAvailable: string;
  readonly loading: string;
  readonly userInsideLoading: string;
  readonly unexpectedError: string;
  /** The button of a screen that failed to show. */
  readonly tryAgain: string;
  readonly inProgress: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly hours: string;
  readonly total: string;
  readonly employee: string;
  readonly consultant: string;
  readonly termsOfService: string;
  readonly privacyPolicy: string;
  readonly appName: string;
  readonly appLogoDescription: string;
  /** Thrown (not shown) when a web page cannot be opened. */
  couldNotLaunch(address: string): string;

  // Session expired dialog
  readonly sessionExpiredTitle: string;
  readonly sessionExpiredText: string;

  // Backend base-URL dialog
  readonly chooseBaseUrlTitle: string;
  readonly developmentServer: string;
  readonly productionServer: string;

  // Incoming app links and the deep-link test page
  readonly notLoggedIn: string;
  readonly siteNotAvailable: string;
  readonly somethingWentWrong: string;
  readonly deepLinkingPageTitle: string;
  readonly deepLinkingPageText: string;
  deepLinkingToken(token: string): string;

  // Language and theme names
  readonly languageSystem: string;
  readonly languageItalian: string;
  readonly languageEnglish: string;
  readonly themeSystem: string;
  readonly themeLight: string;
  readonly themeDark: string;

  // Shared components: phone field's country picker, settings footer
  readonly countrySearchLabel: string;
  readonly countrySearchHint: string;
  readonly environment: string;
  readonly environmentProduction: string;
  readonly environmentDevelopment: string;
  unableToOpen(address: string): string;

  // Main frame: tab labels, also the titles of their screens
  readonly home: string;
  readonly sessions: string;
  readonly userInside: string;
  readonly reports: string;
  readonly requests: string;
  readonly profile: string;
  readonly settings: string;
  readonly permissionsNeeded: string;
  readonly handlingPermissions: string;

  // Permission settings screen
  readonly notificationPermissionTitle: string;
  readonly notificationPermissionText: string;
  readonly locationPermissionTitle: string;
  readonly locationPermissionText: string;
  readonly openSystemSettings: string;
  readonly refreshPermissionStatus: string;
  readonly permissionGranted: string;
  readonly permissionRequired: string;
  /** The app bar's back arrow, for screen readers. */
  readonly permissionsBack: string;

  // Welcome and introduction screens
  readonly administrator: string;
  readonly welcomeTitle: string;
  readonly welcomeText: string;
  readonly demoUsersAccess: string;
  readonly next: string;
  readonly selectDemoUser: string;
  readonly demoUsersText: string;
  readonly selectServerEnvironment: string;
  readonly environmentDevelopmentTile: string;
  readonly environmentDevelopmentSubtitle: string;
  readonly environmentProductionTile: string;
  readonly environmentProductionSubtitle: string;
  readonly introChip: string;
  readonly introTitle: string;
  readonly introText: string;
  readonly loginButton: string;
  readonly signUpButton: string;

  // Profile screen
  readonly defaultUserName: string;
  readonly details: string;
  readonly address: string;
  readonly phone: string;
  readonly lastLogin: string;
  readonly companySites: string;
  readonly roleAdmin: string;

  // Settings screen
  readonly accountSettings: string;
  readonly changePassword: string;
  readonly deactivateAccount: string;
  readonly generalSettings: string;
  readonly theme: string;
  readonly chooseLanguage: string;
  readonly enableDisableGps: string;
  readonly logout: string;
  readonly confirmAccountDeletionTitle: string;
  readonly confirmAccountDeletionText: string;
  readonly recordsWaitingTitle: string;
  readonly recordsWaitingText: string;
  readonly logoutAnyway: string;
  readonly logoutOffline: string;
  readonly logoutFailed: string;
  readonly deletionOffline: string;
  readonly deletionFailed: string;
  readonly gpsNoFix: string;

  // Diagnostic screen
  readonly debugPageTitle: string;
  readonly debugBack: string;
  readonly debugPermissions: string;
  readonly debugCurrentPosition: string;
  debugLatLng(latitude: number, longitude: number): string;
  readonly debugNoPosition: string;
  debugWifiName(name: string | null): string;

  // Login screen
  readonly loginTitle: string;
  readonly loginWelcome: string;
  readonly loginSubtitle: string;
  readonly writeYourEmail: string;
  readonly forgotPasswordQuestion: string;
  readonly loginSignUp: string;
  readonly fillAllFieldsCorrectly: string;
  readonly invalidEmail: string;
  readonly passwordTooShortLogin: string;
  /** The app bar's back arrow, for screen readers. */
  readonly loginBack: string;

  // Company sign-up screen
  readonly registrationTitle: string;
  readonly registrationSubtitle: string;
  readonly company: string;
  readonly companyActivity: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly resendVerificationLink: string;
  readonly termsAgreement: string;
  readonly termsJoiner: string;
  readonly companyRequired: string;
  readonly firstNameRequired: string;
  readonly lastNameRequired: string;
  readonly emailRequired: string;
  readonly phoneRequired: string;
  readonly enterValidEmail: string;
  readonly phoneInvalid: string;
  readonly warning: string;
  readonly registrationDone: string;

  // Password reset screens
  readonly forgotPasswordTitle: string;
  readonly forgotPasswordSubtitle: string;
  readonly sendRequest: string;
  readonly verifyCodeSubtitle: string;
  readonly code: string;
  readonly resendCode: string;
  readonly newPasswordTooShort: string;
  readonly resetCodeSent: string;
  readonly wrongCode: string;
  readonly passwordChanged: string;

  // Password change screen
  readonly changeYourPasswordTitle: string;
  readonly changePasswordText: string;
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly confirmRequest: string;
  readonly samePasswords: string;
  readonly fillAllFields: string;
  readonly passwordsDoNotMatch: string;
  readonly changePasswordError: string;

  // Check-in panel
  readonly oneMinuteNotPassed: string;
  readonly outsideCompanyRadiusTitle: string;
  readonly outsideCompanyRadiusText: string;
  readonly checkOutFromSameSite: string;
  readonly whereAreYouGoing: string;
  readonly sessionDescription: string;
  readonly todaySessions: string;
  readonly away: string;
  readonly slideToReturn: string;
  readonly slideToExit: string;
  readonly slideToStart: string;
  readonly slideToEnter: string;
  readonly selectSite: string;
  /** Read by screen readers: the day chip that opens the calendar, the sync marks of the cards. */
  chooseDay(day: string): string;
  readonly synchronised: string;
  readonly notSynchronised: string;
  /** A record the backend refused for good (it stays on the device, not sent again). */
  readonly refusedByServer: string;

  // Home tab
  readonly locationServicesDisabled: string;
  readonly locationPermissionsDenied: string;
  readonly locationPermissionsPermanentlyDenied: string;
  /** Read by screen readers: the NFC indicator and the bell with its count. */
  readonly nfcAvailable: string;
  notificationsButton(unread: number): string;

  // NFC check-in screen
  readonly nfcTitle: string;
  readonly nfcCheckInActive: string;
  readonly nfcNoCheckInActive: string;
  readonly nfcRecordPresence: string;
  readonly nfcRecordExit: string;
  readonly nfcInfo: string;
  readonly nfcNoCheckInToClose: string;
  readonly nfcCheckInDone: string;
  readonly nfcCheckOutDone: string;
  nfcOperationError(error: string): string;
  /** The record waits on the device for the connection. */
  readonly nfcCheckInQueued: string;
  readonly nfcCheckOutQueued: string;
  /** Read by screen readers: the top bar's back arrow. */
  readonly nfcBack: string;

  // Sessions list and session detail
  readonly entryLabel: string;
  readonly exitLabel: string;
  readonly confirmed: string;
  readonly modified: string;
  readonly eventDetails: string;
  sessionId(id: number | string | null): string;
  readonly checkInCaps: string;
  readonly checkOutCaps: string;
  readonly edit: string;
  readonly entryDateTime: string;
  readonly exitDateTime: string;
  readonly exitAfterEntry: string;
  readonly sessionCorrected: string;
  /** Accessibility label of the detail's back button. */
  readonly backToSessions: string;

  // Who is on site
  readonly noEmployeeOnSite: string;
  peopleCount(count: number): string;
  readonly present: string;
  readonly absent: string;
  /** Accessibility labels of the check-in marks. */
  readonly checkedInByNfc: string;
  readonly checkedInByHand: string;

  // Request list and detail
  readonly pending: string;
  readonly approved: string;
  /** The badge of a rejected request. */
  readonly rejected: string;
  readonly newRequestButton: string;
  readonly noRequests: string;
  readonly requestManaged: string;
  readonly localRequest: string;
  readonly newRequestTitle: string;
  readonly sentRequestTitle: string;
  readonly requestType: string;
  readonly selectRequestType: string;
  readonly hoursHint: string;
  readonly notes: string;
  readonly selectDates: string;
  readonly saveRequest: string;
  readonly attention: string;
  readonly fillNecessaryFields: string;
  readonly veryGood: string;
  readonly requestSavedText: string;
  readonly saveAndSendRequest: string;
  readonly requestSaved: string;
  /** Accessibility labels of the request screens' icon buttons. */
  readonly approveRequest: string;
  readonly rejectRequest: string;
  readonly goBack: string;

  // Notifications
  readonly notificationsTitle: string;
  readonly notificationsLoadError: string;
  readonly noNotifications: string;
  unreadCount(count: number): string;
  readonly selectAll: string;
  readonly delete: string;
  readonly confirmDeletionTitle: string;
  readonly confirmDeletionText: string;
  readonly deleteAll: string;
  readonly allNotificationsDeleted: string;
  readonly notificationsDeleteError: string;
  // Labels of the icon buttons of the notification screens
  readonly markAllRead: string;
  readonly deleteNotification: string;
  readonly back: string;

  // Reports
  readonly noReports: string;
  readonly internetConnectionProblems: string;
  readonly day: string;
  readonly noReportAvailable: string;
  readonly reportLoadingError: string;
  readonly noReportsToShow: string;
  readonly retry: string;
  sessionsCount(count: number): string;
  readonly month: string;
  readonly name: string;
  readonly duration: string;
  readonly hoursWorked: string;

  // Accessibility labels of controls that show only an icon (read by screen readers, not shown)
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly clearText: string;
}

/** The supported language codes, in order: the first is the fallback for any other language. */
export const supportedLanguageCodes = ['en', 'it'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

// ISO 639 codes that were replaced by newer ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

/**
 * The language code of a locale text: "en_US", "en-US" and "en" all give "en"; deprecated codes are replaced
 * by their current ones.
 */
export function languageCodeOf(locale: string): string {
  const code = locale.trim().split(/[_-]/)[0].toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
}

const italian = new AppLocalizationsIt();
const english = new AppLocalizationsEn();

/** The text set of a supported locale; any other language fails with an error naming the locale. */
export function loadAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return english;
    case 'it':
      return italian;
  }
  throw new Error(`No texts for the unsupported locale "${locale}"`);
}

/** The supported language a locale resolves to: the same language when supported, English otherwise. */
export function resolveAppLanguage(locale: string): SupportedLanguageCode {
  const code = languageCodeOf(locale);
  return (supportedLanguageCodes as readonly string[]).includes(code)
    ? (code as SupportedLanguageCode)
    : supportedLanguageCodes[0];
}
