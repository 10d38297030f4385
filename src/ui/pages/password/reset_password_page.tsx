/*
 * Lets a signed-in user change the password, with the form's state held in the view and the
 * request made by the login bloc. Confirming runs the local rules first and sends the request when
 * they all pass. The outcome does not come back to the caller: it arrives as a bloc state in the
 * listener, which shows the bar and, on success, clears the fields and leaves the page. The Enter
 * key walks through the three fields through refs to the second and third.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { checkmark, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useRef, useState, type Ref } from 'react';
import { LoginBloc } from '../../../bloc/login/login_bloc';
import { ErrorResetPasswordState, FetchedResetPasswordState } from '../../../bloc/login/login_state';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { BackAppBar } from '../../components/back_app_bar';
import { LoginBlocScope } from '../../components/sign_in_screen';
import { useTexts } from '../../components/use_texts';
import { passwordChangeError } from './password_rules';
import { showPlainBar } from './password_screen';

/** A signed-in user's password change: the current password and the new one twice. */
export function ResetPasswordPage() {
  // The view is a component of its own because its hooks look up the login bloc, and they have to
  // run beneath this scope; called here, they would run above it.
  return (
    <LoginBlocScope>
      <ResetPasswordView />
    </LoginBlocScope>
  );
}

/** A hidden-text field with its name above it and again inside it; no eye to show the text. */
function PasswordField({
  label,
  value,
  onChange,
  onSubmit,
  inputRef,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  /**
   * Needed just where another field hands over the focus; the first field goes without.
   */
  inputRef?: Ref<HTMLIonInputElement>;
}) {
  // The value is controlled by the parent, and a null or undefined input value is passed on as an
  // empty string, so the rules always get a string to measure and compare.
  return (
    <div className="change-password__field">
      <span className="change-password__label">{label}</span>
      <IonInput
        ref={inputRef}
        className="custom-form-field__input"
        fill="outline"
        type="password"
        aria-label={label}
        placeholder={label}
        value={value}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit();
        }}
      >
        <IonIcon
          slot="start"
          icon={lockClosedOutline}
          className="custom-form-field__icon"
          aria-hidden="true"
        />
      </IonInput>
    </div>
  );
}

function ResetPasswordView() {
  const texts = useTexts();
  const router = useRouter();
  const loginBloc = useBloc(LoginBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const newField = useRef<HTMLIonInputElement>(null);
  const confirmationField = useRef<HTMLIonInputElement>(null);

  // An error changes none of the fields, so the user can correct one entry and confirm again
  // without retyping the others. Other login states pass through here without effect.
  useBlocListener(loginBloc, (state) => {
    if (state instanceof FetchedResetPasswordState) {
      showPlainBar(texts.passwordChanged, 'green');
      // Cleared before the pop, so the typed passwords do not stay in this component's state while
      // the page is being left.
      setOldPassword('');
      setNewPassword('');
      setConfirmation('');
      router.pop();
    } else if (state instanceof ErrorResetPasswordState) {
      showPlainBar(texts.changePasswordError, 'red');
    }
  });

  const confirm = () => {
    // The first broken rule ends the attempt with one red bar and no request. With "old-pass",
    // "abcdefgh" and "ABCDEFGH" the length, difference and empty-field rules pass, and the
    // comparison, which heeds case, stops it.
    const error = passwordChangeError(texts, oldPassword, newPassword, confirmation);
    if (error !== null) {
      showPlainBar(error, 'red');
      return;
    }
    // The new password comes before the old one here, the reverse of passwordChangeError above.
    // Both are strings, so the type checker would not notice a swap.
    loginBloc.resetPassword(baseUrls.state, newPassword, oldPassword);
  };

  // Enter moves from the old password to the new one and on to the confirmation, where it just
  // hides the keyboard. The request starts from the button alone, so Enter in the last field does
  // not send anything.
  return (
    <>
      <BackAppBar
        title={texts.changeYourPasswordTitle}
        backLabel={texts.back}
        onBack={() => router.maybePop()}
        className="change-password__header"
      />
      <IonContent className="change-password">
        <div className="change-password__column">
          <section className="change-password__card change-password__intro">
            <span className="change-password__badge" aria-hidden="true">
              <IonIcon icon={lockOpenOutline} />
            </span>
            <div>
              <h1 className="change-password__title">{texts.changePassword}</h1>
              <p className="change-password__text">{texts.changePasswordText}</p>
            </div>
          </section>
          <section className="change-password__card change-password__fields">
            <PasswordField
              label={texts.oldPassword}
              value={oldPassword}
              onChange={setOldPassword}
              onSubmit={() => void newField.current?.setFocus()}
            />
            <PasswordField
              label={texts.newPassword}
              value={newPassword}
              onChange={setNewPassword}
              onSubmit={() => void confirmationField.current?.setFocus()}
              inputRef={newField}
            />
            <PasswordField
              label={texts.confirmPassword}
              value={confirmation}
              onChange={setConfirmation}
              onSubmit={() => DeviceUtils.hideKeyboard()}
              inputRef={confirmationField}
            />
          </section>
          <IonButton className="change-password__confirm" expand="block" onClick={confirm}>
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            {texts.confirmRequest}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
