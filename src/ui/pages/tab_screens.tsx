import {
  EventRoute,
  ProfileRoute,
  ReportAdminRoute,
  ReportRoute,
  RequestListRoute,
  SessionRoute,
  SettingsRoute,
  UserInsideRoute,
  type TabRoute,
} from '../../routes/routes';
import { ScreenTable } from '../../routes/screen_table';
import { guardedScreens } from '../components/screen_error_boundary';
import { EventPage } from './home/event_page';
import { lazyScreen } from './lazy_screen';

// The home tab is on the first path; the other tabs load when first shown.
const ProfilePage = lazyScreen(() => import('./profile/profile_page'), 'ProfilePage');
const ReportAdminPage = lazyScreen(() => import('./report/report_admin_page'), 'ReportAdminPage');
const ReportPage = lazyScreen(() => import('./report/report_page'), 'ReportPage');
const RequestListPage = lazyScreen(() => import('./requests/request_list_page'), 'RequestListPage');
const SessionPage = lazyScreen(() => import('./sessions/session_page'), 'SessionPage');
const SettingsPage = lazyScreen(() => import('./settings/settings_page'), 'SettingsPage');
const UserInsidePage = lazyScreen(() => import('./user_inside/user_inside_page'), 'UserInsidePage');

/** The screens of the main frame's tabs; they find the frame's holders above them. */
export const tabScreens = new ScreenTable<TabRoute>()
  .add(UserInsideRoute, () => <UserInsidePage />)
  // The home tab is built without the route's site.
  .add(EventRoute, () => <EventPage />)
  .add(SessionRoute, () => <SessionPage />)
  .add(ReportRoute, () => <ReportPage />)
  .add(ReportAdminRoute, () => <ReportAdminPage />)
  .add(RequestListRoute, () => <RequestListPage />)
  .add(ProfileRoute, () => <ProfilePage />)
  .add(SettingsRoute, () => <SettingsPage />);

/** What a tab shows: its screen in a boundary of its own, so the frame and the other tabs stay usable. */
export const buildTabScreen = guardedScreens(tabScreens.build);
