/*
 * Holds the fixed English wording that `loadAppLocalizations` hands out for a locale such as "en"
 * or "en_US". The class sets its own texts and inherits the rest from `AppLocalizationsShared`;
 * `implements` checks the two together, so a text absent from both fails the type check. Plain
 * texts are instance fields, filled once when app_localizations.ts builds its one English set at
 * load, and texts that carry a value are methods that depend on nothing but their argument. The
 * interface is imported as a type only, which is erased, so this module does not load
 * app_localizations.ts back while that one is still loading it.
 */
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsShared } from './app_localizations_shared';

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizationsShared implements AppLocalizations {
  /**
   * `readonly` keeps the type as the literal 'en'. Without it the field would widen to `string`
   * and no longer fit the interface's 'it' | 'en'.
   */
  readonly localeName = 'en';

  /**
   * Members of the interface that are not set in a group, such as `ok`, `email` and `password`
   * here, come from the base class. Field initialisers of a subclass run after those of its base,
   * so a text set in both places would read as written here. `implements` does not report extra
   * members: a text dropped from the interface has to be removed here by hand.
   */
  readonly cancel = 'Cancel';
  readonly confirm = 'Confirm';
  readonly loading = 'Loading...';
  readonly unexpectedError = 'There was an unexpected error';
  readonly tryAgain = 'Try again';
  readonly inProgress = 'in progress';
  readonly checkIn = 'Check In';
  readonly checkOut = 'Check Out';
  readonly hours = 'Hours';
  readonly total = 'Total';
  readonly employee = 'Employee';
  readonly consultant = 'Consultant';
  readonly termsOfService = 'Terms of Service';
  readonly privacyPolicy = 'Privacy Policy';

  readonly sessionExpiredTitle = 'Session Expired';
  readonly sessionExpiredText = 'Your session has expired due to inactivity. You need to log in again.';

  readonly chooseBaseUrlTitle = 'Choose Base Url';
  readonly developmentServer = 'Development Server';
  readonly productionServer = 'Production Server';

  readonly notLoggedIn = 'You are not logged in with your account';
  readonly siteNotAvailable = 'Given site is not available for your account';
  readonly somethingWentWrong = 'Something went wrong!';

  /**
   * `languageSystem` and `themeSystem` read the same but are separate members, so one can be
   * reworded without changing the other. The several 'Back' labels further down work the same way.
   */
  readonly languageSystem = 'System';
  readonly languageItalian = 'Italian';
  readonly languageEnglish = 'English';
  readonly themeSystem = 'System';
  readonly themeLight = 'Light';
  readonly themeDark = 'Dark';

  readonly environment = 'Environment';
  readonly environmentProduction = 'Production';
  readonly environmentDevelopment = 'Development';
  /**
   * The address goes into the sentence unchanged: "example" gives "Unable to open example". Like
   * the other methods here it sits on the prototype and does not use `this`, so it can be passed
   * around on its own, but an object spread of the text set would copy the fields and lose the
   * methods.
   */
  unableToOpen(address: string): string {
    return `Unable to open ${address}`;
  }

  readonly home = 'Home';
  readonly sessions = 'Sessions';
  readonly userInside = 'Who is on site';
  readonly reports = 'Reports';
  readonly requests = 'Requests';
  readonly profile = 'Profile';
  readonly settings = 'Settings';
  readonly permissionsNeeded = 'We need certain permissions to give you the best experience!';
  readonly handlingPermissions = 'Handling permissions';

  readonly notificationPermissionTitle = 'Notification Permission';
  readonly notificationPermissionText =
    'We need notification permissions to keep you up to date with everything!';
  readonly locationPermissionTitle = "Location's Permission";
  readonly locationPermissionText = 'We need your position to give you better performance!';
  readonly permissionsBack = 'Back';

  readonly administrator = 'Administrator';
  readonly welcomeTitle = 'Goodbye Old Stamping Machines!';
  /**
   * The app's name is written out in this text, in `introTitle` and in `registrationSubtitle`, not
   * taken from `appName`. A rename has to touch all three.
   */
  readonly welcomeText =
    'Welcome to the future of attendance management. With Orvani, we turn your smartphone or tablet into a powerful digital timekeeper, making life easier for both employees and HR managers.';
  readonly demoUsersAccess = 'Demo Users Access';
  readonly next = 'Next';
  readonly selectDemoUser = 'Select demo user';
  readonly demoUsersText =
    'Demo users allow you to explore the application without having to create an account. Each user has different permissions to show you the various available features:';
  readonly introTitle = 'Streamline your staff session management with Orvani';
  readonly introText =
    'The ultimate app for managing staff sessions! Create your company account today and start managing like a pro.';
  readonly loginButton = 'LOGIN';
  readonly signUpButton = 'SIGN UP';

  readonly defaultUserName = 'User';
  readonly details = 'Details';
  readonly address = 'Address';
  readonly phone = 'Phone';
  readonly lastLogin = 'Last Login';
  readonly companySites = 'Sites';

  readonly accountSettings = 'Account Settings';
  readonly changePassword = 'Change Password';
  readonly deactivateAccount = 'Deactivate Account';
  readonly generalSettings = 'General Settings:';
  readonly theme = 'Theme';
  readonly chooseLanguage = 'Choose Language';
  readonly enableDisableGps = 'Enable/Disable GPS';
  readonly logout = 'Logout';
  readonly confirmAccountDeletionTitle = 'Confirm account deletion';
  /**
   * Double quotes delimit this text because it contains single quotes around the word the user is
   * told to press.
   */
  readonly confirmAccountDeletionText =
    "Are you sure you want to perform this action? Upon clicking 'deactivate', your account will be deleted.";
  readonly recordsWaitingTitle = 'Records not sent yet';
  /**
   * Ends in a question that `logoutAnyway` answers in the same words, so the two should be
   * reworded together. It also tells the user that unsent records are lost, which has to stay in
   * step with what logging out does to them.
   */
  readonly recordsWaitingText =
    'Some records made on this device have not reached the server yet. If you log out now they will be lost. Log out anyway?';
  readonly logoutAnyway = 'Log out anyway';
  readonly logoutOffline =
    'You are offline: logging out needs a connection. Your records stay saved on this device.';
  readonly logoutFailed = 'Logout failed. Please try again.';
  readonly deletionOffline = 'You are offline: deleting the account needs a connection.';
  readonly deletionFailed = 'The account could not be deleted. Please try again.';
  readonly gpsNoFix = 'Could not get your position: GPS stays off.';

  readonly loginTitle = 'SIGNIN';
  readonly loginWelcome = 'Welcome Back';
  readonly loginSubtitle = 'Use your credentials (username and password) to log in';
  readonly writeYourEmail = 'Write down your Email';
  readonly forgotPasswordQuestion = 'FORGOT PASSWORD?';
  readonly loginSignUp = 'SIGNUP';
  readonly fillAllFieldsCorrectly = 'Please fill in all fields with correct values';
  readonly loginBack = 'Back';

  readonly registrationTitle = 'Signup';
  readonly registrationSubtitle = 'Registration is for business managers who want to try Orvani';
  readonly company = 'Company';
  readonly companyActivity = 'Company Activity';
  readonly firstName = 'First Name';
  readonly lastName = 'Last Name';
  readonly resendVerificationLink = 'Resend Verification Link';
  /**
   * Stops in mid-sentence, with no closing space or full stop: the names of the documents are
   * meant to follow, and `termsJoiner`, which links them, is inherited.
   */
  readonly termsAgreement = 'By creating an account you agree to our';
  /**
   * The leading ⓘ is part of the text in this run of form messages, up to `phoneInvalid`, so a
   * screen that adds its own icon would show two.
   */
  readonly companyRequired = 'ⓘ Company is required!';
  readonly firstNameRequired = 'ⓘ First Name is required!';
  readonly lastNameRequired = 'ⓘ Last Name is required!';
  readonly emailRequired = 'ⓘ Email is required!';
  readonly phoneRequired = 'ⓘ Phone is required!';
  readonly enterValidEmail = 'ⓘ Please enter a valid email address';
  /**
   * The 7 is plain wording, not computed from a limit. If the length accepted for a phone number
   * changes, this text must be changed with it.
   */
  readonly phoneInvalid = 'ⓘ Phone must be at-least 7 characters long';
  readonly warning = 'Warning';
  readonly registrationDone =
    'Registration has been completed successfully. We have sent you an email to activate your account';

  readonly forgotPasswordTitle = 'Forgot Password';
  readonly forgotPasswordSubtitle =
    'Please enter your email address, you will receive a code to create a new password';
  readonly sendRequest = 'Send Request';
  readonly verifyCodeSubtitle = 'Please enter your code and the new password you would like to set';
  readonly code = 'CODE';
  readonly resendCode = 'Resend Code';
  readonly newPasswordTooShort = 'The new password is too short!';
  readonly resetCodeSent = 'Password reset email sent successfully!';
  readonly wrongCode = 'Error! The code is wrong, please check again';
  readonly passwordChanged = 'Your password has been changed!';

  readonly changeYourPasswordTitle = 'CHANGE YOUR PASSWORD';
  readonly changePasswordText =
    'You can change your password on this page either because you have elected to do so or because you logged in using the default password';
  readonly oldPassword = 'Old Password';
  readonly newPassword = 'New Password';
  readonly confirmPassword = 'Confirm Password';
  readonly confirmRequest = 'CONFIRM REQUEST';
  readonly samePasswords = 'The new password and the old one match';
  readonly fillAllFields = 'Please fill in all fields';
  readonly passwordsDoNotMatch = 'New passwords do not match';
  readonly changePasswordError = 'Error changing password. Try again!';

  readonly oneMinuteNotPassed = 'Not yet one minute from the event';
  readonly outsideCompanyRadiusTitle = 'You are outside the company!';
  readonly outsideCompanyRadiusText = 'Are you sure you want to confirm?';
  readonly checkOutFromSameSite = 'You must check out from the same site you checked in';
  readonly whereAreYouGoing = 'Where are you going?';
  readonly sessionDescription = 'Session Description';
  readonly todaySessions = 'Sessions';
  readonly away = 'Away';
  readonly slideToReturn = 'Slide to Return';
  readonly slideToExit = 'Slide to exit';
  readonly slideToStart = 'Slide to Start';
  readonly slideToEnter = 'Slide to enter';
  readonly selectSite = 'Select a site';
  /**
   * Puts the current day first and the action after it: "Monday" gives "Monday, choose a day". The
   * day arrives already formatted, since nothing here turns a date into text.
   */
  chooseDay(day: string): string {
    return `${day}, choose a day`;
  }
  readonly synchronised = 'Synchronised';
  /**
   * The "yet" tells the user that the record is still to be sent. `refusedByServer` is the final
   * case and must not suggest a later attempt.
   */
  readonly notSynchronised = 'Not yet synchronised';
  readonly refusedByServer = 'Refused by the server';

  readonly locationServicesDisabled = 'Location services are disabled. Enable geolocation from settings.';
  /**
   * This text asks for a permission that can still be granted, while the next one sends the user
   * to the device settings, because after a permanent denial the system no longer shows its own
   * prompt.
   */
  readonly locationPermissionsDenied =
    'Location permissions denied. Grant permissions to use all app features.';
  readonly locationPermissionsPermanentlyDenied =
    'Location permissions permanently denied. Enable permissions manually from device settings.';
  readonly nfcAvailable = 'NFC check-in available';
  notificationsButton(unread: number): string {
    // The count is named only above zero: 3 gives "Notifications, 3 unread", while 0 gives just
    // "Notifications". "Unread" does not change with number, so 1 needs no case of its own.
    return unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
  }

  /**
   * The two queued texts stand beside `nfcCheckInDone` and `nfcCheckOutDone`, which are inherited.
   * They must say that the record is saved but not sent, so that the user does not take it as
   * received by the server.
   */
  readonly nfcCheckInQueued =
    'Check-in saved on the device: it will be sent as soon as the connection is back.';
  readonly nfcCheckOutQueued =
    'Check-out saved on the device: it will be sent as soon as the connection is back.';
  readonly nfcBack = 'Back';

  readonly eventDetails = 'Event Details';
  readonly checkInCaps = 'CHECKIN';
  readonly checkOutCaps = 'CHECKOUT';
  readonly exitAfterEntry = 'The exit time must necessarily be after the entry time';
  readonly sessionCorrected = 'Time corrected successfully';
  readonly backToSessions = 'Back to sessions';

  readonly noEmployeeOnSite = 'No employee on site';
  readonly checkedInByNfc = 'Checked in by NFC';
  readonly checkedInByHand = 'Checked in by hand';

  readonly pending = 'Pending';
  readonly approved = 'Approved';
  readonly rejected = 'Rejected';
  readonly newRequestButton = 'New Request';
  readonly noRequests = 'No request yet!';
  readonly requestManaged = 'Request was managed successfully';
  readonly localRequest = 'Local';
  readonly newRequestTitle = 'New Request';
  readonly sentRequestTitle = 'Sent Request';
  readonly requestType = 'Type';
  readonly selectRequestType = 'Select request type';
  readonly notes = 'Notes';
  readonly selectDates = 'SELECT DATES';
  readonly saveRequest = 'Save Request';
  readonly attention = 'Attention!';
  readonly fillNecessaryFields = 'You have to fill all necessary fields';
  readonly veryGood = 'Very Good!';
  readonly requestSavedText = 'Request has been saved successfully.';
  readonly saveAndSendRequest = 'Save & Send Request';
  readonly requestSaved = 'Request successfully saved!';
  readonly approveRequest = 'Approve';
  readonly rejectRequest = 'Reject';
  readonly goBack = 'Back';

  readonly notificationsTitle = 'Notification';
  readonly notificationsLoadError = 'Error loading notifications';
  readonly noNotifications = 'No notification';
  unreadCount(count: number): string {
    // Unlike `notificationsButton`, zero has no special case: 0 gives "0 unread". A caller that
    // wants no label for an empty list has to leave it out itself.
    return `${count} unread`;
  }
  readonly selectAll = 'Select all';
  /**
   * `delete` is a reserved word but a legal member name. `texts.delete` works, while destructuring
   * needs another name, as in `{ delete: label }`.
   */
  readonly delete = 'Delete';
  readonly confirmDeletionTitle = 'Confirm deletion';
  /**
   * Speaks of all notifications, so it fits the question before `deleteAll`, not the removal of a
   * single one.
   */
  readonly confirmDeletionText = 'Are you sure you want to delete all notifications?';
  readonly deleteAll = 'Delete all';
  readonly allNotificationsDeleted = 'All notifications have been deleted';
  readonly notificationsDeleteError = 'Error deleting notifications';
  readonly markAllRead = 'Mark all as read';
  readonly deleteNotification = 'Delete notification';
  readonly back = 'Back';

  readonly noReports = 'No reports yet!';
  readonly internetConnectionProblems = 'Internet connection problems';
  readonly day = 'Day';
  sessionsCount(count: number): string {
    return `${count} Sessions`;
  }
  readonly month = 'Month';
  readonly name = 'Name';
  readonly duration = 'Duration';
  readonly hoursWorked = 'Hours worked';

  /**
   * Each of these two labels names what a press does, not the current state: while the password is
   * hidden, the fitting label is "Show password".
   */
  readonly showPassword = 'Show password';
  readonly hidePassword = 'Hide password';
  readonly clearText = 'Clear';
}
