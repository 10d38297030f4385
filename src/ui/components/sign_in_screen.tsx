import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { LoginBloc } from '../../bloc/login/login_bloc';
import { loginBlocProvider } from '../../bloc/login/login_bloc_provider';
import { ErrorLoginInState, LoggedInState, TryLogginInState } from '../../bloc/login/login_state';
import type { UserData } from '../../model/user_data';
import { MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { BaseUrlNotifier } from '../../providers/base_url_provider';
import { useRouter } from '../../routes/app_router_view';
import { DeviceUtils } from '../../utils/device_utils';
import { BackAppBar } from './back_app_bar';
import { BottomBarWidget } from './bottom_bar_widget';
import type { FieldFocus } from './custom_form_field';
import { useUrlOpener } from './url_opener';
import { useTexts } from './use_texts';
import './sign_in_screen.css';

/** A sign-in screen's own `LoginBloc`, built on its first lookup and closed with the screen. */
export function LoginBlocScope({ children }: { children?: ReactNode }) {
  const [providers] = useState(() => [loginBlocProvider()]);
  return <MultiBlocProvider providers={providers}>{children}</MultiBlocProvider>;
}

/** The app bar of the sign-in and sign-up screens: clear over the gradient, the title centred. */
export function SignInAppBar({
  title,
  backLabel,
  className = '',
}: {
  title: string;
  backLabel: string;
  className?: string;
}) {
  const router = useRouter();
  return (
    <BackAppBar
      title={title}
      backLabel={backLabel}
      onBack={() => router.maybePop()}
      className={`sign-in-screen__header ion-no-border ${className}`.trimEnd()}
      balanced
    />
  );
}

/** Gives the field the focus right after the screen's first frame is drawn. */
export function useFocusOnOpen(field: RefObject<FieldFocus | null>): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void field.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, [field]);
}

/** The sign-in and sign-up screens' send button; while busy, a small white spinner replaces its label. */
export function SignInSubmitButton({
  label,
  busy,
  className,
  onClick,
}: {
  label: string;
  busy: boolean;
  className: string;
  onClick: () => void;
}) {
  return (
    <IonButton
      className={`sign-in-screen__submit sign-in-screen__enter ${className}`}
      expand="block"
      aria-label={busy ? label : undefined}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy ? <IonSpinner name="circular" className="sign-in-screen__spinner" /> : label}
    </IonButton>
  );
}

/** The floating red bar of the sign-in and sign-up screens. */
export function showErrorBar(message: string): void {
  DeviceUtils.showSnackBar({ message, color: 'red', floating: true });
}

/**
 * What the welcome and login screens share: their `LoginBloc`, whether a login runs, and the reactions to
 * its outcome: `onLoggedIn` with the signed-in user, a red bar with the message of a failed login.
 */
export function useSignInScreen(onLoggedIn: (user: UserData) => void) {
  const loginBloc = useBloc(LoginBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  const busy = useBlocState(loginBloc) instanceof TryLogginInState;
  useBlocListener(loginBloc, (state) => {
    if (state instanceof LoggedInState) onLoggedIn(state.user);
    else if (state instanceof ErrorLoginInState) showErrorBar(state.message);
  });
  return {
    loginBloc,
    baseUrls,
    busy,
    /** Read at the tap, so that a second tap while a login runs starts nothing. */
    isLoggingIn: () => loginBloc.state instanceof TryLogginInState,
  };
}

/**
 * The short footer at the foot of the account screens: the maker's links, no version line. A page that
 * cannot be opened is reported on a red bar (`floating` as the screen's other bars).
 */
export function ShortFooter({ floating = false }: { floating?: boolean }) {
  const texts = useTexts();
  const opener = useUrlOpener();
  return (
    <BottomBarWidget
      showVersion={false}
      opener={opener}
      onOpenFailed={(url) =>
        DeviceUtils.showSnackBar({ message: texts.unableToOpen(url), color: 'red', floating })
      }
    />
  );
}
