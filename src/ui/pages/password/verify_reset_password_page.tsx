/*
 * Finishes a forgotten-password reset: it collects the code and a new password, sends them with
 * the address given to the page, and moves to the login screen once they are accepted. Sending the
 * code again runs through the same login bloc, so one listener receives the outcomes of both
 * requests. The rules module turns each state into a bar or nothing, and the listener adds the
 * navigation.
 */
import { IonButton, IonContent } from '@ionic/react';
import { codeSlashOutline, lockClosedOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { LoginBloc } from '../../../bloc/login/login_bloc';
import { FetchedVerifyCodeResetPassword } from '../../../bloc/login/login_state';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import { SendResetPasswordCodeRequest } from '../../../model/requests/send_reset_password_code_request';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { LoginRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { CustomFormField, type FieldFocus } from '../../components/custom_form_field';
import { FormContainer } from '../../components/form_container';
import { LoginBlocScope } from '../../components/sign_in_screen';
import { useTexts } from '../../components/use_texts';
import { newPasswordError, verificationBar } from './password_rules';
import { BackOnlyAppBar, PasswordScreenHeading, SendRequestButton, showPlainBar } from './password_screen';

/** Takes the e-mailed code and a new password for the address the code was sent to. */
export function VerifyResetPasswordPage({ email }: { email: string }) {
  // The scope has to sit above the view, whose hooks look up the login bloc from it.
  return (
    <LoginBlocScope>
      <VerifyResetPasswordView email={email} />
    </LoginBlocScope>
  );
}

function VerifyResetPasswordView({ email }: { email: string }) {
  const texts = useTexts();
  const router = useRouter();
  const loginBloc = useBloc(LoginBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  // Kept as text and never converted here, so a code such as "0123" would not lose its leading
  // zero in this state.
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const passwordField = useRef<FieldFocus>(null);

  // Two kinds of nothing are possible: states without a bar give null, and a refusal without
  // messages gives a red bar whose message is null, which showPlainBar skips. In that second case
  // the user sees no bar at all.
  useBlocListener(loginBloc, (state) => {
    const bar = verificationBar(state, texts);
    if (bar) showPlainBar(bar.message, bar.color);
    // Just an accepted verification leaves; a code sent again shows its green bar and stays.
    // Replacing the route, not pushing, keeps this finished screen from lying beneath the login
    // screen.
    if (state instanceof FetchedVerifyCodeResetPassword) void router.replace(new LoginRoute());
  });

  // The password's length is the sole local check: "abcdefg" stops here with a red bar, while
  // "abcdefgh" is sent with whatever the code field holds, even nothing, for the backend to judge.
  const verify = () => {
    const error = newPasswordError(texts, newPassword);
    if (error !== null) {
      showPlainBar(error, 'red');
      return;
    }
    // The request object carries just the address; the code and the password travel as separate
    // arguments, both strings, so their order matters.
    loginBloc.verifyCodeResetPassword(
      baseUrls.state,
      code,
      newPassword,
      new SendResetPasswordCodeRequest({ email }),
    );
  };

  // Always to the address this screen was opened for.
  const resend = () =>
    loginBloc.sendCodeResetPassword(baseUrls.state, new SendResetPasswordCodeRequest({ email }));

  return (
    <>
      <BackOnlyAppBar grey />
      <IonContent className="password-page password-page--grey">
        <div className="password-page__column">
          <PasswordScreenHeading subtitle={texts.verifyCodeSubtitle} />
          <FormContainer>
            <CustomFormField
              label={texts.code}
              prefixIcon={codeSlashOutline}
              keyboardType="number"
              keyboardAction="next"
              value={code}
              onChange={setCode}
              onSubmit={() => void passwordField.current?.setFocus()}
            />
            <hr className="password-page__divider" />
            <CustomFormField
              label={texts.password}
              prefixIcon={lockClosedOutline}
              isPassword
              keyboardAction="next"
              value={newPassword}
              onChange={setNewPassword}
              inputRef={passwordField}
            />
          </FormContainer>
          <SendRequestButton onPress={verify} />
          <IonButton className="password-page__resend" expand="block" fill="outline" onClick={resend}>
            {texts.resendCode}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
