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
import { placeholder } from './placeholder_page';

/** The screens of the main frame's tabs. */
export const tabScreens = new ScreenTable<TabRoute>()
  .add(UserInsideRoute, placeholder)
  // The home tab is built without the route's site.
  .add(EventRoute, placeholder)
  .add(SessionRoute, placeholder)
  .add(ReportRoute, placeholder)
  .add(ReportAdminRoute, placeholder)
  .add(RequestListRoute, placeholder)
  .add(ProfileRoute, placeholder)
  .add(SettingsRoute, placeholder);
