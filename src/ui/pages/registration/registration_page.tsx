import { IonButton, IonContent, IonFooter, IonSpinner, useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { LoginBloc } from '../../../bloc/login/login_bloc';
import { ErrorLoginInState, RegistrationDoneState, TryLogginInState } from '../../../bloc/login/login_state';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { BackAppBar } from '../../components/back_app_bar';
import { CompanyLogo } from '../../components/company_logo';
import { CustomFormField } from '../../components/custom_form_field';
import { PhoneVerificationTextFieldWidget } from '../../components/phone_verification_text_field_widget';
import { LoginBlocScope, ShortFooter, showErrorBar } from '../../components/sign_in_screen';
import { useLegalPageOpener } from '../../components/url_opener';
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

const EMAIL_FORMATTERS = [noCapitals];

/** A company's trial sign-up by its manager; the backend e-mails an activation link, nobody is signed in. */
export function RegistrationPage() {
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
  const router = useRouter();
  const [present, dismiss] = useIonAlert();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        const unregister = router.registerOverlay(() => void dismiss());
        void present({
          cssClass: 'registration-done-dialog',
          header: texts.warning,
          message: texts.registrationDone,
          backdropDismiss: false,
          buttons: [{ text: texts.ok, role: 'confirm' }],
          onDidDismiss: (event) => {
            unregister();
            resolve(event.detail.role === 'confirm');
          },
        });
      }),
    [router, present, dismiss, texts],
  );
}

function RegistrationView() {
  const texts = useTexts();
  const router = useRouter();
  const loginBloc = useBloc(LoginBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  const openLegalPage = useLegalPageOpener((url) => showErrorBar(texts.unableToOpen(url)));
  const busy = useBlocState(loginBloc) instanceof TryLogginInState;
  const confirmRegistration = useRegistrationDoneDialog();
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  const [signUpDone, setSignUpDone] = useState(false);
  const companyField = useRef<HTMLIonInputElement>(null);
  const activityBox = useRef<HTMLDivElement>(null);
  const firstNameField = useRef<HTMLIonInputElement>(null);
  const lastNameField = useRef<HTMLIonInputElement>(null);
  const emailField = useRef<HTMLIonInputElement>(null);
  const phoneField = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void companyField.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, []);

  useBlocListener(loginBloc, (state) => {
    if (state instanceof RegistrationDoneState) {
      if (!registrationSucceeded(state.response)) {
        showErrorBar(registrationRefusal(state.response, texts));
        return;
      }
      setSignUpDone(true);
      void confirmRegistration().then((confirmed) => {
        if (confirmed) router.pop();
      });
    } else if (state instanceof ErrorLoginInState) {
      showErrorBar(texts.fillAllFieldsCorrectly);
    }
  });

  const edit = (key: keyof RegistrationForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const signUp = () => {
    if (loginBloc.state instanceof TryLogginInState) return;
    const error = registrationFormError(texts, form);
    if (error !== null) {
      showErrorBar(error);
      return;
    }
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

  // The activity is a two-line field whose "next" key moves on rather than starting a new line.
  const activityKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void firstNameField.current?.setFocus();
  };

  return (
    <>
      <BackAppBar
        title={texts.registrationTitle}
        backLabel={texts.back}
        onBack={() => router.maybePop()}
        className="registration-page__header ion-no-border"
        balanced
      />
      <IonContent className="registration-page" fullscreen>
        <div className="registration-page__column">
          <header className="registration-page__intro registration-page__enter">
            <CompanyLogo className="registration-page__logo" />
            <p className="registration-page__subtitle">{texts.registrationSubtitle}</p>
          </header>
          <div className="registration-page__card registration-page__enter">
            <CustomFormField
              label={texts.company}
              keyboardAction="next"
              value={form.companyName}
              onChange={edit('companyName')}
              onSubmit={() =>
                void activityBox.current?.querySelector<HTMLIonTextareaElement>('ion-textarea')?.setFocus()
              }
              inputRef={companyField}
            />
            <div ref={activityBox} onKeyDown={activityKeyDown}>
              <CustomFormField
                label={texts.companyActivity}
                maxLines={2}
                keyboardAction="next"
                value={form.companyActivity}
                onChange={edit('companyActivity')}
              />
            </div>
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
          <IonButton
            className="registration-page__submit registration-page__enter"
            expand="block"
            aria-label={busy ? texts.signUpButton : undefined}
            aria-busy={busy}
            onClick={signUp}
          >
            {busy ? (
              <IonSpinner name="circular" className="registration-page__spinner" />
            ) : (
              texts.signUpButton
            )}
          </IonButton>
          {signUpDone ? (
            <IonButton
              className="registration-page__resend registration-page__enter"
              expand="block"
              fill="outline"
            >
              {texts.resendVerificationLink}
            </IonButton>
          ) : null}
          <div className="registration-page__terms registration-page__enter">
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
