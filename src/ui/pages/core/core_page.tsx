import { IonButton } from '@ionic/react';
import { briefcaseOutline, calendar, home, list, people, person, settings as gear } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState } from '../../../bloc/cubit/auth_state';
import { InternetCubit } from '../../../bloc/cubit/internet_cubit';
import { UserCubit } from '../../../bloc/cubit/user_cubit';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { NotificationBloc } from '../../../bloc/notification/notification_bloc';
import { ReportBloc } from '../../../bloc/report/report_bloc';
import { RequestBloc } from '../../../bloc/request/request_bloc';
import { SessionBloc } from '../../../bloc/session/session_bloc';
import { UserInsideBloc } from '../../../bloc/user_inside/user_inside_bloc';
import { NotificationRepository } from '../../../repositories/notification_repository';
import { ReportRepository } from '../../../repositories/report_repository';
import { RequestRepository } from '../../../repositories/request_repository';
import { UserInsideRepository } from '../../../repositories/user_inside_repository';
import { DateConverter } from '../../../utils/date_converter';
import { PlainLogger } from '../../../utils/logger';
import { MultiBlocProvider, useBloc, useScope } from '../../../core/bloc/react';
import { provide, type Provider, type Scope } from '../../../core/di/scope';
import { PlatformToken } from '../../../di/tokens';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { UserData } from '../../../model/user_data';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { EventRepository } from '../../../repositories/event_repository';
import { UserRepository } from '../../../repositories/user_repository';
import {
  EventRoute,
  PermissionSettingsRoute,
  ProfileRoute,
  ReportAdminRoute,
  ReportRoute,
  RequestListRoute,
  SessionRoute,
  SettingsRoute,
  UserInsideRoute,
} from '../../../routes/app_router';
import { useRouter, useSystemBackBlocked } from '../../../routes/app_router_view';
import { AppTabs, type AppTab, type TabsController } from '../../../routes/app_tabs';
import { ProgressHUDCustom } from '../../../utils/progress_hud';
import { untilIdle, whenIdle } from '../../../utils/when_idle';
import { useTexts } from '../../components/use_texts';
import { useEventsReloadAfterNfc } from '../nfc/nfc_return';
import { buildTabScreen } from '../tab_screens';
import { firstOrganizationId, frameTabKeys, isEmployee, tabLoadedOnOpen, type TabKey } from './core_rules';
import './core_page.css';

/** The frame's user: the signed-in user when the frame was built (not followed). */
export function useFrameUser(): UserData | null {
  const auth = useBloc(AuthCubit);
  const [user] = useState(() => (auth.state instanceof AuthenticatedState ? auth.state.user : null));
  return user;
}

/**
 * The state holders that the frame's tabs share, each built on first lookup; those that load start with
 * the backend in use when they are built.
 */
export function frameProviders(user: UserData): Provider<any>[] {
  const baseUrl = (s: Scope) => s.get(BaseUrlNotifier).state;
  return [
    provide(EventBloc, (s) => {
      const bloc = new EventBloc(s.get(EventRepository));
      // The first list drawn is the device's, which the queue pass reads: the backend's is asked for once
      // that is drawn, so its request and answer do not compete with the drawing.
      bloc.getEvents(baseUrl(s), s.get(InternetCubit).state, untilIdle());
      bloc.sendAllOfflineRequest(baseUrl(s));
      return bloc;
    }),
    provide(UserInsideBloc, (s) => {
      const bloc = new UserInsideBloc(s.get(PlainLogger), s.get(UserInsideRepository));
      bloc.fetchUserInsideList(baseUrl(s));
      return bloc;
    }),
    provide(SessionBloc, (s) => new SessionBloc(s.get(EventRepository), s.get(PlainLogger))),
    provide(ReportBloc, (s) => {
      const bloc = new ReportBloc(s.get(ReportRepository));
      if (!isEmployee(user)) bloc.getReportAdmin(baseUrl(s));
      return bloc;
    }),
    provide(RequestBloc, (s) => new RequestBloc(s.get(RequestRepository))),
    provide(UserCubit, (s) => {
      const cubit = new UserCubit(s.get(UserRepository));
      const url = baseUrl(s);
      // The frame's first screen draws from the stored user: the fresh profile comes once it is drawn, unless
      // the frame has closed by then (a logout).
      whenIdle(() => {
        if (!cubit.isClosed) void cubit.getProfile(url).catch(() => undefined);
      });
      return cubit;
    }),
    provide(NotificationBloc, (s) => new NotificationBloc(s.get(PlainLogger), s.get(NotificationRepository))),
  ];
}

/** The frame's route: registers the push token (once per frame) and provides the shared holders. */
export function CoreRouteWrapper({ children }: { children?: ReactNode }) {
  const user = useFrameUser();
  const users = useBloc(UserRepository);
  const baseUrls = useBloc(BaseUrlNotifier);
  const [providers] = useState(() => (user ? frameProviders(user) : []));
  useEffect(() => {
    const url = baseUrls.state;
    // Failures are only logged by the repository. Once the frame is drawn: the user is not waiting for it.
    return whenIdle(() => void users.fcmSendRequest(url, null));
    // Once for each frame that opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!user) return null;
  return <MultiBlocProvider providers={providers}>{children}</MultiBlocProvider>;
}

interface TabSpec {
  route: (user: UserData) => AppTab['route'];
  label: (texts: AppLocalizations) => string;
  icon: string;
}

const tabSpecs: Record<TabKey, TabSpec> = {
  home: { route: () => new EventRoute(), label: (t) => t.home, icon: home },
  sessions: { route: () => new SessionRoute(), label: (t) => t.sessions, icon: calendar },
  user_inside: { route: () => new UserInsideRoute(), label: (t) => t.userInside, icon: people },
  reports: {
    route: (user) => (isEmployee(user) ? new ReportRoute() : new ReportAdminRoute()),
    label: (t) => t.reports,
    icon: list,
  },
  requests: { route: () => new RequestListRoute(), label: (t) => t.requests, icon: briefcaseOutline },
  profile: { route: () => new ProfileRoute(), label: (t) => t.profile, icon: person },
  settings: { route: () => new SettingsRoute(), label: (t) => t.settings, icon: gear },
};

/** What a tap on a tab reloads, through the frame's own holders (each looked up, so built, when tapped). */
function useTabReload(user: UserData): (key: TabKey) => void {
  const scope = useScope();
  return (key) => {
    const baseUrl = scope.get(BaseUrlNotifier).state;
    const reloadProfile = () =>
      void scope
        .get(UserCubit)
        .getProfile(baseUrl)
        .catch(() => undefined);
    switch (key) {
      case 'home': {
        const events = scope.get(EventBloc);
        events.sendAllOfflineRequest(baseUrl);
        events.getEvents(baseUrl, scope.get(InternetCubit).state);
        reloadProfile();
        break;
      }
      case 'sessions':
        scope.get(SessionBloc).getSessionOnline(baseUrl);
        break;
      case 'user_inside':
        scope.get(UserInsideBloc).fetchUserInsideList(baseUrl);
        break;
      case 'reports': {
        const reports = scope.get(ReportBloc);
        if (isEmployee(user)) {
          reports.getReportList(
            baseUrl,
            DateConverter.getPassedMonth(),
            DateConverter.getNextDay(),
            firstOrganizationId(user),
            user.id,
          );
        } else {
          reports.getReportAdmin(baseUrl);
        }
        break;
      }
      case 'requests':
        if (user.id !== null) scope.get(RequestBloc).getRequestList(baseUrl, user.id);
        break;
      case 'profile':
      case 'settings':
        reloadProfile();
        break;
    }
  };
}

/**
 * A permission is not granted; checked once, when the frame opens (false until the check has answered). Only
 * a missing permission changes the frame: a start with both granted draws it once, not again at the answer.
 */
function usePermissionMissing(): boolean {
  const platform = useBloc(PlatformToken);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      const location = await platform.permissions.locationWhenInUseStatus();
      const notification = await platform.permissions.notificationStatus();
      if (live && !(location === 'granted' && notification === 'granted')) setMissing(true);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [platform]);
  return missing;
}

/** The main frame: the user's tabs with the bottom bar, the permission banner and the busy overlay. */
export function CorePage() {
  const user = useFrameUser();
  return user ? <CoreFrame user={user} /> : null;
}

function CoreFrame({ user }: { user: UserData }) {
  const texts = useTexts();
  const router = useRouter();
  const reload = useTabReload(user);
  const permissionMissing = usePermissionMissing();
  useSystemBackBlocked();
  useEventsReloadAfterNfc();
  const [tabs] = useState<AppTab[]>(() =>
    frameTabKeys(user).map((key) => {
      const spec = tabSpecs[key];
      return { route: spec.route(user), tab: key, label: null, icon: spec.icon };
    }),
  );
  const labelled = tabs.map((t) => ({ ...t, label: tabSpecs[t.tab as TabKey].label(texts) }));

  // The tab the frame opens on would otherwise wait for a tap when its holder starts no load of its own.
  useEffect(() => {
    const first = tabLoadedOnOpen(user);
    if (first !== null) reload(first);
    // Once, when the frame opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTabTap = (index: number, controller: TabsController) => {
    const key = frameTabKeys(user)[index];
    if (key !== undefined) reload(key);
    controller.setActiveIndex(index);
  };

  return (
    <ProgressHUDCustom>
      <div className="core-page">
        {permissionMissing ? (
          // Above the tabs rather than over them, so nothing of a tab's header is hidden while it shows.
          <div className="core-page__banner" role="alert">
            <span className="core-page__banner-text">{texts.permissionsNeeded}</span>
            <IonButton
              size="small"
              fill="outline"
              className="core-page__banner-button"
              onClick={() => void router.push(new PermissionSettingsRoute())}
            >
              {texts.handlingPermissions}
            </IonButton>
          </div>
        ) : null}
        <div className="core-page__tabs">
          <AppTabs tabs={labelled} onTabTap={onTabTap} screens={buildTabScreen} />
        </div>
      </div>
    </ProgressHUDCustom>
  );
}

/** The frame's route: its wrapper and the frame, in one module loaded when the frame first opens. */
export function CoreScreen() {
  return (
    <CoreRouteWrapper>
      <CorePage />
    </CoreRouteWrapper>
  );
}
