import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { useBloc } from '../../../core/bloc/react';
import { ForgotPasswordRoute, RegistrationRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { BackAppBar } from '../../components/back_app_bar';
import { CustomFormField } from '../../components/custom_form_field';
import { useTexts } from '../../components/use_texts';
import { CompanyLogo } from '../../components/company_logo';
import { LoginBlocScope, showErrorBar, useSignInScreen } from '../../components/sign_in_screen';
import { loginFormError } from './login_rules';
import './login_page.css';

/** Sign-in with e-mail and password; the root screen leads on once the user is authenticated. */
export function LoginPage() {
  return (
    <LoginBlocScope>
      <LoginView />
    </LoginBlocScope>
  );
}

function LoginView() {
  const texts = useTexts();
  const router = useRouter();
  const auth = useBloc(AuthCubit);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { loginBloc, baseUrls, busy, isLoggingIn } = useSignInScreen((user) => {
    auth.authenticated(user);
    setEmail('');
    setPassword('');
  });
  const emailField = useRef<HTMLIonInputElement>(null);
  const passwordField = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void emailField.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const signIn = () => {
    if (isLoggingIn()) return;
    const error = loginFormError(texts, email, password);
    if (error !== null) {
      showErrorBar(error);
      return;
    }
    loginBloc.loginIn(baseUrls.state, email, password);
  };

  return (
    <>
      <BackAppBar
        title={texts.loginTitle}
        backLabel={texts.loginBack}
        onBack={() => router.maybePop()}
        className="login-page__header ion-no-border"
        balanced
      />
      <IonContent className="login-page" fullscreen>
        <div className="login-page__column">
          <header className="login-page__intro login-page__enter">
            <CompanyLogo className="login-page__logo" />
            <h1 className="login-page__title">{texts.loginWelcome}</h1>
            <p className="login-page__subtitle">{texts.loginSubtitle}</p>
          </header>
          <div className="login-page__card login-page__enter">
            <CustomFormField
              label={texts.email}
              hintText={texts.writeYourEmail}
              prefixIcon={mailOutline}
              keyboardType="email"
              keyboardAction="next"
              value={email}
              onChange={setEmail}
              onSubmit={() => void passwordField.current?.setFocus()}
              inputRef={emailField}
            />
            <CustomFormField
              label={texts.password}
              prefixIcon={lockClosedOutline}
              isPassword
              value={password}
              onChange={setPassword}
              inputRef={passwordField}
            />
          </div>
          <IonButton
            className="login-page__submit login-page__enter"
            expand="block"
            aria-label={busy ? texts.loginButton : undefined}
            aria-busy={busy}
            onClick={signIn}
          >
            {busy ? <IonSpinner name="circular" className="login-page__spinner" /> : texts.loginButton}
          </IonButton>
          <div className="login-page__links login-page__enter">
            <IonButton fill="clear" onClick={() => void router.push(new ForgotPasswordRoute())}>
              {texts.forgotPasswordQuestion}
            </IonButton>
            <IonButton fill="clear" onClick={() => void router.push(new RegistrationRoute())}>
              {texts.loginSignUp}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
