import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { loginBlocProvider } from '../../../bloc/login/login_bloc_provider';
import { MultiBlocProvider } from '../../../core/bloc/react';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils, type SnackBarColor } from '../../../utils/device_utils';
import { BottomBarWidget } from '../../components/bottom_bar_widget';
import { useUrlOpener } from '../../components/url_opener';
import { useTexts } from '../../components/use_texts';
import './password.css';

/** The company logo of the sign-in screens, under the public assets folder. */
const COMPANY_LOGO_SRC = '/assets/images/company_logo.png';

/** The black of the screens' buttons; a dark grey in the dark theme, where black would not stand out. */
export const SEND_BUTTON_COLOR = 'var(--password-button-color)';

/** A screen's own `LoginBloc`, built on its first lookup and closed with the screen. */
export function LoginBlocScope({ children }: { children?: ReactNode }) {
  const [providers] = useState(() => [loginBlocProvider()]);
  return <MultiBlocProvider providers={providers}>{children}</MultiBlocProvider>;
}

/** The plain bottom bar of the password screens; nothing when there is no message. */
export function showPlainBar(message: string | null, color: Extract<SnackBarColor, 'green' | 'red'>): void {
  if (message) DeviceUtils.showSnackBar({ message, color });
}

/** The logo image, named for screen readers; it cannot be dragged away. */
export function CompanyLogoImage(props: Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'alt'>) {
  const texts = useTexts();
  return <img {...props} src={COMPANY_LOGO_SRC} alt={texts.appLogoDescription} draggable={false} />;
}

/** An app bar without background or title: a back button that leaves the screen. `grey` for a grey page. */
export function BackOnlyAppBar({ grey = false }: { grey?: boolean }) {
  const texts = useTexts();
  const router = useRouter();
  return (
    <IonHeader className={`password-page__header ion-no-border${grey ? ' password-page__header--grey' : ''}`}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={texts.back} onClick={() => router.maybePop()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The short footer at the foot of the account screens: the maker's links, no version line. A page that
 * cannot be opened is reported on a red bar (`floating` as the screen's other bars).
 */
export function ShortFooter({ floating = false }: { floating?: boolean }) {
  const texts = useTexts();
  const opener = useUrlOpener();
  return (
    <BottomBarWidget
      showVersion={false}
      opener={opener}
      onOpenFailed={(url) =>
        DeviceUtils.showSnackBar({ message: texts.unableToOpen(url), color: 'red', floating })
      }
    />
  );
}
