/*
 * Shows the sign-in form and turns a tap on its button into either an error bar or one login
 * request. The typed texts live in the view's state; the tap checks them against the form rules
 * and, if they pass, gives them unchanged to the login bloc. A successful answer comes back
 * through the callback given to the shared sign-in hook, which passes the user to the
 * authentication cubit. No navigation follows from here, because the root screen listens to that
 * cubit.
 */
import { IonButton, IonContent } from '@ionic/react';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { useBloc } from '../../../core/bloc/react';
import { ForgotPasswordRoute, RegistrationRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { CustomFormField, type FieldFocus } from '../../components/custom_form_field';
import { useTexts } from '../../components/use_texts';
import { CompanyLogo } from '../../components/company_logo';
import {
  LoginBlocScope,
  showErrorBar,
  SignInAppBar,
  SignInSubmitButton,
  useFocusOnOpen,
  useSignInScreen,
} from '../../components/sign_in_screen';
import { loginFormError } from './login_rules';
import './login_page.css';

/** Sign-in with e-mail and password; the root screen leads on once the user is authenticated. */
export function LoginPage() {
  // The scope has to sit above LoginView: the view's hooks run in its own body, so a scope
  // rendered inside it would come too late for them.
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
  // Runs with the signed-in user. Emptying both fields keeps the credentials from staying in a
  // form that may remain mounted below the next screen.
  const { loginBloc, baseUrls, busy, isLoggingIn } = useSignInScreen((user) => {
    auth.authenticated(user);
    setEmail('');
    setPassword('');
  });
  const emailField = useRef<FieldFocus>(null);
  const passwordField = useRef<FieldFocus>(null);

  useFocusOnOpen(emailField);

  const signIn = () => {
    // Asked at the moment of the tap, whereas busy holds the value of the last render; a quick
    // second tap can arrive before the button is redrawn.
    if (isLoggingIn()) return;
    // Just the first broken rule is reported: an empty e-mail with the password 'abc' gives the
    // fill-in message, not the one about length.
    const error = loginFormError(texts, email, password);
    if (error !== null) {
      showErrorBar(error);
      return;
    }
    // The base URL is read at the tap, so a change made while the form was open counts. The texts
    // go untrimmed, unlike in the rules.
    loginBloc.loginIn(baseUrls.state, email, password);
  };

  return (
    <>
      <SignInAppBar title={texts.loginTitle} backLabel={texts.loginBack} />
      <IonContent className="sign-in-screen" fullscreen>
        <div className="sign-in-screen__column login-page__column">
          <header className="sign-in-screen__intro sign-in-screen__enter">
            <CompanyLogo className="login-page__logo" />
            <h1 className="login-page__title">{texts.loginWelcome}</h1>
            <p className="sign-in-screen__subtitle login-page__subtitle">{texts.loginSubtitle}</p>
          </header>
          <div className="sign-in-screen__card sign-in-screen__enter login-page__card">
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
          <SignInSubmitButton
            className="login-page__submit"
            label={texts.loginButton}
            busy={busy}
            onClick={signIn}
          />
          <div className="login-page__links sign-in-screen__enter">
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
