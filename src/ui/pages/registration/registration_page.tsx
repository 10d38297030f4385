/*
 * Shows the trial sign-up form, checks it on submit and hands the texts to the login bloc, whose
 * states then drive the outcome. Typing updates one form object held in component state; a tap on
 * submit validates that object and shows the first error, or starts the request. A listener on the
 * bloc turns a finished request into either a red bar or a confirmation alert, and closing the
 * alert with its button pops the page. The form is not cleared on failure or after the back
 * action, so it can be corrected and sent again.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonFooter } from '../../components/ionic/footer';
import { useCallback, useRef, useState } from 'react';
import { LoginBloc } from '../../../bloc/login/login_bloc';
import { ErrorLoginInState, RegistrationDoneState, TryLogginInState } from '../../../bloc/login/login_state';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { CompanyLogo } from '../../components/company_logo';
import { CustomFormField, type FieldFocus } from '../../components/custom_form_field';
import { PhoneVerificationTextFieldWidget } from '../../components/phone_verification_text_field_widget';
import {
  LoginBlocScope,
  ShortFooter,
  showErrorBar,
  SignInAppBar,
  SignInSubmitButton,
  useFocusOnOpen,
} from '../../components/sign_in_screen';
import { useLegalPageOpener } from '../../components/url_opener';
import { useRouterAlert } from '../../components/use_router_alert';
import { useTexts } from '../../components/use_texts';
import {
  emptyRegistrationForm,
  noCapitals,
  registrationFormError,
  registrationRefusal,
  registrationSucceeded,
  type RegistrationForm,
} from './registration_rules';
import './registration_page.css';

/**
 * Kept outside the component so the field gets the same array on every render instead of a new one
 * each time.
 */
const EMAIL_FORMATTERS = [noCapitals];

/** A company's trial sign-up by its manager; the backend e-mails an activation link, nobody is signed in. */
export function RegistrationPage() {
  // The view is a component of its own because its hooks look up the login bloc, and a component
  // cannot see what is provided by the elements it returns itself.
  return (
    <LoginBlocScope>
      <RegistrationView />
    </LoginBlocScope>
  );
}

/**
 * The confirmation of a sign-up: resolves true once "OK" closed it, false when the back action did. A tap
 * outside does not close it.
 */
function useRegistrationDoneDialog(): () => Promise<boolean> {
  const texts = useTexts();
  const alert = useRouterAlert();
  // The function keeps its identity until the alert opener or the language texts change, so an
  // alert opened after a language change uses the new texts.
  return useCallback(
    () =>
      alert({
        cssClass: 'registration-done-dialog',
        header: texts.warning,
        message: texts.registrationDone,
        buttons: [{ text: texts.ok, role: 'confirm' }],
      }),
    [alert, texts],
  );
}

/**
 * Holds the form texts and the signUpDone flag in local state, while the progress of the request
 * lives in the bloc. Both local values are lost when the page closes.
 */
function RegistrationView() {
  const texts = useTexts();
  const router = useRouter();
  const loginBloc = useBloc(LoginBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  // Called with the address when a legal page cannot be opened, so the bar names the page that
  // failed.
  const openLegalPage = useLegalPageOpener((url) => showErrorBar(texts.unableToOpen(url)));
  // Derived from the bloc on each render rather than stored, so the spinner stops with whatever
  // state follows the attempt, success or error.
  const busy = useBlocState(loginBloc) instanceof TryLogginInState;
  const confirmRegistration = useRegistrationDoneDialog();
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  // Once true it stays true while the page is open, so the resend button remains after the alert
  // is closed with the back action and during a further attempt.
  const [signUpDone, setSignUpDone] = useState(false);
  const companyField = useRef<FieldFocus>(null);
  const activityField = useRef<FieldFocus>(null);
  const firstNameField = useRef<FieldFocus>(null);
  const lastNameField = useRef<FieldFocus>(null);
  const emailField = useRef<FieldFocus>(null);
  // Points at the Ionic input element, unlike the other refs, but it too offers setFocus(), which
  // is all the e-mail field's "next" key needs.
  const phoneField = useRef<HTMLIonInputElement>(null);

  useFocusOnOpen(companyField);

  useBlocListener(loginBloc, (state) => {
    if (state instanceof RegistrationDoneState) {
      // A completed request is not yet a success: an answer such as result "error" also arrives as
      // RegistrationDoneState. It must be sorted out here, before the flag is set and the alert
      // opened.
      if (!registrationSucceeded(state.response)) {
        showErrorBar(registrationRefusal(state.response, texts));
        return;
      }
      // Set before the alert opens, not after it closes, so the resend button appears however the
      // alert is dismissed.
      setSignUpDone(true);
      // The listener does not wait for the user. Only a true result pops the page; false, from the
      // back action, leaves the form in view.
      void confirmRegistration().then((confirmed) => {
        if (confirmed) router.pop();
      });
    } else if (state instanceof ErrorLoginInState) {
      // The same general text is shown whatever the cause, be it a refusal or a lost connection;
      // nothing from the error state itself is displayed.
      showErrorBar(texts.fillAllFieldsCorrectly);
    }
  });

  // Makes a change handler for one field. The update builds on the current form rather than the
  // one from this render, so two changes made before the next render do not overwrite each other.
  const edit = (key: keyof RegistrationForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const signUp = () => {
    // Asks the bloc directly instead of using busy, which holds the value of the last render; a
    // second tap that comes before the next render would otherwise send the sign-up twice.
    if (loginBloc.state instanceof TryLogginInState) return;
    // Reports one problem at a time, in field order for the required texts and then e-mail and
    // phone format. A form with no company and a six-digit phone gets just the company message.
    const error = registrationFormError(texts, form);
    if (error !== null) {
      showErrorBar(error);
      return;
    }
    // The texts go out untrimmed, so " Acme Srl " keeps its spaces although the check ignored
    // them. The arguments are positional and of the same type in large part, so a swapped pair
    // such as first and last name would not be caught by the compiler. The base URL is read at the
    // moment of the tap.
    loginBloc.registration(
      baseUrls.state,
      form.email,
      form.firstName,
      form.lastName,
      form.companyName,
      form.companyActivity,
      form.phone,
    );
  };

  // The onSubmit handlers form a chain: company, activity, first name, last name, e-mail, phone,
  // and the phone field then hides the keyboard rather than submitting. A field added in the
  // middle needs its own ref and a change to the handler before it, or the "next" key will skip
  // it.
  return (
    <>
      <SignInAppBar
        title={texts.registrationTitle}
        backLabel={texts.back}
        className="registration-page__header"
      />
      <IonContent className="sign-in-screen" fullscreen>
        <div className="sign-in-screen__column registration-page__column">
          <header className="sign-in-screen__intro sign-in-screen__enter">
            <CompanyLogo className="registration-page__logo" />
            <p className="sign-in-screen__subtitle registration-page__subtitle">
              {texts.registrationSubtitle}
            </p>
          </header>
          <div className="sign-in-screen__card sign-in-screen__enter registration-page__card">
            <CustomFormField
              label={texts.company}
              keyboardAction="next"
              value={form.companyName}
              onChange={edit('companyName')}
              onSubmit={() => void activityField.current?.setFocus()}
              inputRef={companyField}
            />
            <CustomFormField
              label={texts.companyActivity}
              maxLines={2}
              keyboardAction="next"
              value={form.companyActivity}
              onChange={edit('companyActivity')}
              // A two-line field whose "next" key moves on rather than starting a new line.
              onSubmit={() => void firstNameField.current?.setFocus()}
              inputRef={activityField}
            />
            <CustomFormField
              label={texts.firstName}
              keyboardAction="next"
              value={form.firstName}
              onChange={edit('firstName')}
              onSubmit={() => void lastNameField.current?.setFocus()}
              inputRef={firstNameField}
            />
            <CustomFormField
              label={texts.lastName}
              keyboardAction="next"
              value={form.lastName}
              onChange={edit('lastName')}
              onSubmit={() => void emailField.current?.setFocus()}
              inputRef={lastNameField}
            />
            <CustomFormField
              label={texts.email}
              hintText={texts.writeYourEmail}
              keyboardType="email"
              keyboardAction="next"
              value={form.email}
              onChange={edit('email')}
              onSubmit={() => void phoneField.current?.setFocus()}
              inputRef={emailField}
              formatters={EMAIL_FORMATTERS}
            />
            <div className="registration-page__phone">
              <PhoneVerificationTextFieldWidget
                hintText={texts.phone}
                value={form.phone}
                onChange={edit('phone')}
                onSubmit={() => DeviceUtils.hideKeyboard()}
                inputRef={phoneField}
              />
            </div>
          </div>
          <SignInSubmitButton
            className="registration-page__submit"
            label={texts.signUpButton}
            busy={busy}
            onClick={signUp}
          />
          {signUpDone ? (
            <IonButton
              className="registration-page__resend sign-in-screen__enter"
              expand="block"
              fill="outline"
            >
              {texts.resendVerificationLink}
            </IonButton>
          ) : null}
          <div className="registration-page__terms sign-in-screen__enter">
            <p>{texts.termsAgreement}</p>
            <p className="registration-page__links">
              <button type="button" onClick={() => openLegalPage('terms')}>
                {texts.termsOfService}
              </button>
              <span>{texts.termsJoiner}</span>
              <button type="button" onClick={() => openLegalPage('privacy')}>
                {texts.privacyPolicy}
              </button>
            </p>
          </div>
        </div>
      </IonContent>
      <IonFooter className="registration-page__footer ion-no-border">
        <ShortFooter floating />
      </IonFooter>
    </>
  );
}
