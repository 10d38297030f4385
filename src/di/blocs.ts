import { AuthCubit } from '../bloc/cubit/auth_cubit';
import { GpsCubit } from '../bloc/cubit/gps_cubit';
import { InternetCubit } from '../bloc/cubit/internet_cubit';
import { SiteCubit } from '../bloc/cubit/site_cubit';
import { ThemeCubit } from '../bloc/cubit/theme_cubit';
import { UserCubit } from '../bloc/cubit/user_cubit';
import { GeolocationBloc } from '../bloc/geolocation/geolocation_bloc';
import { provide, type Provider } from '../core/di/scope';
import { NotificationRepository } from '../repositories/notification_repository';
import { clearSessionData } from '../repositories/session_data';
import { UserRepository } from '../repositories/user_repository';
import { GeolocatorUtils } from '../utils/geolocator_utils';
import { LogWrapper } from '../utils/log_wrapper';
import { PlatformToken } from './tokens';

/** The app-wide state holders. `InternetCubit` is built at once, so connectivity is watched from the start. */
export const blocs: readonly Provider<any>[] = [
  provide(
    AuthCubit,
    (s) =>
      new AuthCubit(
        s.get(UserRepository),
        // The notifications the device keeps go with the user who leaves, whichever way the session ends;
        // their kept requests stay theirs, hidden from the next user, for their next login.
        clearSessionData(() => s.get(NotificationRepository).clearUserNotifications()),
      ),
  ),
  provide(ThemeCubit, (s) => new ThemeCubit(s.get(PlatformToken).brightness)),
  provide(GpsCubit, (s) => {
    const location = s.get(PlatformToken).location;
    return new GpsCubit(() => GeolocatorUtils.determinePosition(location));
  }),
  provide(InternetCubit, (s) => new InternetCubit(s.get(PlatformToken).connectivity), { eager: true }),
  provide(SiteCubit, () => new SiteCubit()),
  provide(GeolocationBloc, (s) => new GeolocationBloc(s.get(PlatformToken).location, new LogWrapper())),
  provide(UserCubit, (s) => new UserCubit(s.get(UserRepository))),
];
