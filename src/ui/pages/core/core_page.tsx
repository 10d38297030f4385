import { IonButton } from '@ionic/react';
import { briefcaseOutline, calendar, home, list, people, person, settings as gear } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState } from '../../../bloc/cubit/auth_state';
import { InternetCubit } from '../../../bloc/cubit/internet_cubit';
import { UserCubit } from '../../../bloc/cubit/user_cubit';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { MultiBlocProvider, useBloc } from '../../../core/bloc/react';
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
import { useTexts } from '../../components/use_texts';
import { tabScreens } from '../tab_screens';
import { frameTabKeys, isEmployee, type TabKey } from './core_rules';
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
  void isEmployee(user);
  return [
    provide(EventBloc, (s) => {
      const bloc = new EventBloc(s.get(EventRepository));
      bloc.getEvents(baseUrl(s), s.get(InternetCubit).state);
      bloc.sendAllOfflineRequest(baseUrl(s));
      return bloc;
    }),
    provide(UserCubit, (s) => {
      const cubit = new UserCubit(s.get(UserRepository));
      cubit.getProfile(baseUrl(s)).catch(() => undefined);
      return cubit;
    }),
  ];
}

/** The frame's route: registers the push token (once per frame) and provides the shared holders. */
export function CoreRouteWrapper({ children }: { children?: ReactNode }) {
  const user = useFrameUser();
  const users = useBloc(UserRepository);
  const baseUrls = useBloc(BaseUrlNotifier);
  const [providers] = useState(() => (user ? frameProviders(user) : []));
  useEffect(() => {
    // Failures are only logged by the repository.
    void users.fcmSendRequest(baseUrls.state, null);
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

/** What a tap on a tab reloads, through the frame's own holders. */
function useTabReload(user: UserData): (key: TabKey) => void {
  const baseUrls = useBloc(BaseUrlNotifier);
  const internet = useBloc(InternetCubit);
  const events = useBloc(EventBloc);
  const profile = useBloc(UserCubit);
  return (key) => {
    const baseUrl = baseUrls.state;
    const reloadProfile = () => void profile.getProfile(baseUrl).catch(() => undefined);
    switch (key) {
      case 'home':
        events.sendAllOfflineRequest(baseUrl);
        events.getEvents(baseUrl, internet.state);
        reloadProfile();
        break;
      case 'profile':
      case 'settings':
        reloadProfile();
        break;
      default:
        void user;
    }
  };
}

/** Both permissions granted; checked once, when the frame opens. */
function usePermissionsGranted(): boolean {
  const platform = useBloc(PlatformToken);
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      const location = await platform.permissions.locationWhenInUseStatus();
      const notification = await platform.permissions.notificationStatus();
      if (live) setGranted(location === 'granted' && notification === 'granted');
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [platform]);
  return granted;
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
  const permissionsGranted = usePermissionsGranted();
  useSystemBackBlocked();
  const [tabs] = useState<AppTab[]>(() =>
    frameTabKeys(user).map((key) => {
      const spec = tabSpecs[key];
      return { route: spec.route(user), tab: key, label: null, icon: spec.icon };
    }),
  );
  const labelled = tabs.map((t) => ({ ...t, label: tabSpecs[t.tab as TabKey].label(texts) }));

  const onTabTap = (index: number, controller: TabsController) => {
    const key = frameTabKeys(user)[index];
    if (key !== undefined) reload(key);
    controller.setActiveIndex(index);
  };

  return (
    <ProgressHUDCustom>
      <div className="core-page">
        <AppTabs tabs={labelled} onTabTap={onTabTap} screens={tabScreens.build} />
        {permissionsGranted ? null : (
          <div className="core-page__banner" role="alert">
            <span className="core-page__banner-text">{texts.permissionsNeeded}</span>
            <IonButton
              size="small"
              fill="outline"
              color="light"
              onClick={() => void router.push(new PermissionSettingsRoute())}
            >
              {texts.handlingPermissions}
            </IonButton>
          </div>
        )}
      </div>
    </ProgressHUDCustom>
  );
}
