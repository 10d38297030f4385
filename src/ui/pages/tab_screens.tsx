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
import { EventPage } from './home/event_page';
import { ProfilePage } from './profile/profile_page';
import { ReportAdminPage } from './report/report_admin_page';
import { ReportPage } from './report/report_page';
import { RequestListPage } from './requests/request_list_page';
import { SessionPage } from './sessions/session_page';
import { SettingsPage } from './settings/settings_page';
import { UserInsidePage } from './user_inside/user_inside_page';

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
