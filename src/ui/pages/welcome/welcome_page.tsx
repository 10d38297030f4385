import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, people } from 'ionicons/icons';
import { useState } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { LoginBloc } from '../../../bloc/login/login_bloc';
import { loginBlocProvider } from '../../../bloc/login/login_bloc_provider';
import { ErrorLoginInState, LoggedInState, TryLogginInState } from '../../../bloc/login/login_state';
import { MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { IntroRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { animations, LottieAnimation } from '../../components/lottie_animation';
import { useTexts } from '../../components/use_texts';
import { COMPANY_LOGO_SRC } from './company_logo';
import { useLongPress } from './long_press';
import { DemoUsersDialog, ServerEnvironmentDialog } from './welcome_dialogs';
import {
  demoAccessFromEnv,
  serverEnvironments,
  type DemoAccount,
  type ServerEnvironment,
} from './welcome_rules';
import './welcome.css';

/** The first screen of a visitor: the product, the demo users, and the way on to the introduction. */
export function WelcomePage() {
  const [providers] = useState(() => [loginBlocProvider()]);
  return (
    <MultiBlocProvider providers={providers}>
      <WelcomeView />
    </MultiBlocProvider>
  );
}

function WelcomeView() {
  const texts = useTexts();
  const router = useRouter();
  const auth = useBloc(AuthCubit);
  const loginBloc = useBloc(LoginBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  const busy = useBlocState(loginBloc) instanceof TryLogginInState;
  const [dialog, setDialog] = useState<'demo' | 'server' | null>(null);
  // Kept while the chooser closes, so its tiles stay as they were.
  const [environments, setEnvironments] = useState<ServerEnvironment[]>([]);
  const [demo] = useState(() => demoAccessFromEnv());

  useBlocListener(loginBloc, (state) => {
    if (state instanceof LoggedInState) {
      // The root screen leads on from the new authentication state.
      void auth.setFirstTime();
      auth.authenticated(state.user);
    } else if (state instanceof ErrorLoginInState) {
      DeviceUtils.showSnackBar({ message: state.message, color: 'red', floating: true });
    }
  });

  // The backend in use is read when the chooser opens.
  const longPress = useLongPress(() => {
    setEnvironments(serverEnvironments(baseUrls.urls, baseUrls.state));
    setDialog('server');
  });

  const close = () => setDialog(null);
  const signInAs = (account: DemoAccount) => {
    close();
    loginBloc.loginIn(baseUrls.state, account.email, demo.password);
  };
  const choose = (environment: ServerEnvironment) => {
    baseUrls.updateBaseUrl(environment.baseUrl);
    close();
  };

  return (
    <IonContent className="welcome-page">
      <div className="welcome-page__column">
        <img
          className="welcome-page__logo"
          src={COMPANY_LOGO_SRC}
          alt={texts.appLogoDescription}
          width={120}
          height={120}
          draggable={false}
          {...longPress}
        />
        <div className="welcome-page__animation">
          <LottieAnimation src={animations.dashboard} size={140} />
        </div>
        <h1 className="welcome-page__title">{texts.welcomeTitle}</h1>
        <p className="welcome-page__text">{texts.welcomeText}</p>
        <IonButton
          className="welcome-page__demo"
          expand="block"
          fill="outline"
          disabled={busy}
          onClick={() => {
            // Read at the tap: no second demo login while one runs.
            if (!(loginBloc.state instanceof TryLogginInState)) setDialog('demo');
          }}
        >
          {busy ? (
            <IonSpinner slot="start" name="circular" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={people} aria-hidden="true" />
          )}
          {texts.demoUsersAccess}
        </IonButton>
        <IonButton
          className="welcome-page__next"
          expand="block"
          onClick={() => void router.push(new IntroRoute())}
        >
          {texts.next}
          <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      </div>
      <DemoUsersDialog
        isOpen={dialog === 'demo'}
        accounts={demo.accounts}
        onDismiss={close}
        onChoose={signInAs}
      />
      <ServerEnvironmentDialog
        isOpen={dialog === 'server'}
        environments={environments}
        onDismiss={close}
        onChoose={choose}
      />
    </IonContent>
  );
}
