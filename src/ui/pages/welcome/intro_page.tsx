/*
 * Greets a signed-out user with a logo, a short text and two buttons, which push the login and the
 * registration onto the router. Taps on the logo run through a counter kept in a ref, and the
 * rules module decides from their times when the backend dialog opens.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { logInOutline, personAdd } from 'ionicons/icons';
import { useRef } from 'react';
import { useDialogBuilderBaseUrl } from '../../../providers/base_url_provider_dialog';
import { LoginRoute, RegistrationRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { EmptyAppBar } from '../../components/empty_app_bar';
import { useTexts } from '../../components/use_texts';
import { CompanyLogo } from '../../components/company_logo';
import { startLogoTaps, tapLogo } from './welcome_rules';
import './welcome.css';

/** The way to the login and to the company sign-up; five quick taps on the logo open the backend dialog. */
export function IntroPage() {
  const texts = useTexts();
  const router = useRouter();
  const dialogBuilderBaseUrl = useDialogBuilderBaseUrl();
  // A ref keeps the count across renders without causing one on each tap. Its argument is
  // evaluated on every render, but only the first value is kept.
  const taps = useRef(startLogoTaps(Date.now()));

  // The clock is read here and passed in, so `tapLogo` gets the time as plain data. The new count
  // is stored before the dialog opens, so the next tap starts from the updated state.
  const onLogoTap = () => {
    const next = tapLogo(taps.current, Date.now());
    taps.current = next.taps;
    if (next.openDialog) void dialogBuilderBaseUrl();
  };

  return (
    <>
      <EmptyAppBar />
      <IonContent className="intro-page">
        <div className="intro-page__column">
          <div className="intro-page__logo-card">
            <CompanyLogo className="intro-page__logo" width={120} height={120} onClick={onLogoTap} />
          </div>
          <div className="intro-page__card">
            <span className="intro-page__chip">{texts.introChip}</span>
            <h1 className="intro-page__title">{texts.introTitle}</h1>
            <p className="intro-page__text">{texts.introText}</p>
          </div>
          <IonButton
            className="intro-page__login"
            expand="block"
            fill="outline"
            onClick={() => void router.push(new LoginRoute())}
          >
            <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
            {texts.loginButton}
          </IonButton>
          <IonButton
            className="intro-page__signup"
            expand="block"
            onClick={() => void router.push(new RegistrationRoute())}
          >
            <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
            {texts.signUpButton}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
