/*
 * Shows the welcome screen and offers three ways on: a demo sign-in, the introduction, and a
 * backend chooser behind a long press on the logo. The outer component only supplies the login
 * scope; the inner one holds the state and handlers. Choosing a demo account closes its dialog and
 * sends the credentials to the login bloc, and a successful sign-in comes back through the
 * callback given to useSignInScreen. Choosing a backend changes the base URL that later sign-ins
 * from here use.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, people } from 'ionicons/icons';
import { useState } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { useBloc } from '../../../core/bloc/react';
import { IntroRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { animations, LottieAnimation } from '../../components/lottie_animation';
import { useTexts } from '../../components/use_texts';
import { LoginBlocScope, useSignInScreen } from '../../components/sign_in_screen';
import { CompanyLogo } from '../../components/company_logo';
import { useLongPress } from '../../components/use_long_press';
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
  // The view is a component of its own so that its useSignInScreen call runs beneath the scope.
  return (
    <LoginBlocScope>
      <WelcomeView />
    </LoginBlocScope>
  );
}

function WelcomeView() {
  const texts = useTexts();
  const router = useRouter();
  const auth = useBloc(AuthCubit);
  const { loginBloc, baseUrls, busy, isLoggingIn } = useSignInScreen((user) => {
    // The root screen leads on from the new authentication state.
    void auth.setFirstTime();
    // Runs without waiting for setFirstTime, whose result is discarded.
    auth.authenticated(user);
  });
  // One value for both dialogs, so at most one is open; null means neither.
  const [dialog, setDialog] = useState<'demo' | 'server' | null>(null);
  // Kept while the chooser closes, so its tiles stay as they were.
  const [environments, setEnvironments] = useState<ServerEnvironment[]>([]);
  // The initialiser function runs on mount, not on each render, so accounts and password come from
  // a single read of the settings.
  const [demo] = useState(() => demoAccessFromEnv());

  // The backend in use is read when the chooser opens.
  const logoPress = useLongPress(() => {
    // The current mark is an exact text match: a state equal to the production URL gives
    // development false and production true, and a state matching neither marks none.
    setEnvironments(serverEnvironments(baseUrls.urls, baseUrls.state));
    setDialog('server');
  });

  const close = () => setDialog(null);
  const signInAs = (account: DemoAccount) => {
    close();
    loginBloc.loginIn(baseUrls.state, account.email, demo.password);
  };
  const choose = (environment: ServerEnvironment) => {
    // The environments list is not refreshed here; the next long press rebuilds it with the new
    // mark.
    baseUrls.updateBaseUrl(environment.baseUrl);
    close();
  };

  return (
    <IonContent className="welcome-page">
      <div className="welcome-page__column">
        <CompanyLogo className="welcome-page__logo" width={120} height={120} {...logoPress.handlers} />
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
            // Asked at the moment of the tap, whereas busy dates from the last render, so a tap
            // landing before the button is disabled opens nothing.
            if (!isLoggingIn()) setDialog('demo');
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
