/*
 * Takes an e-mail address, asks the backend to send a reset code to it and moves on to the screen
 * where the code is entered. The view sends the request through the login bloc and doesn't wait
 * for it; the answer arrives as a bloc state, which the listener turns into a message bar and, on
 * success, a route push carrying the address.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../components/ionic/footer';
import { mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LoginBloc } from '../../../bloc/login/login_bloc';
import { FetchedSendCodeResetPassword } from '../../../bloc/login/login_state';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import { SendResetPasswordCodeRequest } from '../../../model/requests/send_reset_password_code_request';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { VerifyResetPasswordRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { CustomFormField } from '../../components/custom_form_field';
import { FormContainer } from '../../components/form_container';
import { LoginBlocScope, ShortFooter } from '../../components/sign_in_screen';
import { useTexts } from '../../components/use_texts';
import { codeSendingBar } from './password_rules';
import { BackOnlyAppBar, PasswordScreenHeading, SendRequestButton, showPlainBar } from './password_screen';

/** Asks for a reset code to be e-mailed; each code sent opens the screen that takes it. */
export function ForgotPasswordPage() {
  // The scope has to wrap the view from outside, because the view looks up its LoginBloc while
  // rendering and a component can't read from a provider it renders itself.
  return (
    <LoginBlocScope>
      <ForgotPasswordView />
    </LoginBlocScope>
  );
}

function ForgotPasswordView() {
  const texts = useTexts();
  const router = useRouter();
  const loginBloc = useBloc(LoginBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  // Used twice: in the request, and again as the address handed to the next screen.
  const [email, setEmail] = useState('');
  useBlocListener(loginBloc, (state) => {
    const bar = codeSendingBar(state, texts);
    // States for which codeSendingBar returns nothing pass without a message.
    if (bar) showPlainBar(bar.message, bar.color);
    // Only this state navigates; after any other the user stays here with the typed address and
    // can send again.
    if (state instanceof FetchedSendCodeResetPassword) {
      // The listener is the latest render's: the field's text when the answer arrives.
      void router.push(new VerifyResetPasswordRoute({ email }));
    }
  });

  // Sent as typed: the backend judges the address.
  const send = () =>
    loginBloc.sendCodeResetPassword(baseUrls.state, new SendResetPasswordCodeRequest({ email }));

  return (
    <>
      <BackOnlyAppBar />
      <IonContent className="password-page">
        <div className="password-page__column">
          <PasswordScreenHeading subtitle={texts.forgotPasswordSubtitle} />
          <div className="password-page__gap" />
          <FormContainer>
            <CustomFormField
              label={texts.email}
              prefixIcon={mailOutline}
              keyboardType="email"
              keyboardAction="next"
              value={email}
              onChange={setEmail}
            />
          </FormContainer>
          <SendRequestButton onPress={send} />
        </div>
      </IonContent>
      <IonFooter className="password-page__footer ion-no-border">
        <ShortFooter />
      </IonFooter>
    </>
  );
}
