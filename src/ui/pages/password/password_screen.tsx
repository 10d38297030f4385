import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils, type SnackBarColor } from '../../../utils/device_utils';
import { BackAppBar } from '../../components/back_app_bar';
import { CompanyLogo } from '../../components/company_logo';
import { HeadingWidget } from '../../components/heading_widget';
import { RoundedButtonWidget } from '../../components/rounded_button_widget';
import { SubHeadingWidget } from '../../components/sub_heading_widget';
import { useTexts } from '../../components/use_texts';
import './password.css';

/** The black of the screens' buttons; a dark grey in the dark theme, where black would not stand out. */
const SEND_BUTTON_COLOR = 'var(--password-button-color)';

/** The plain bottom bar of the password screens; nothing when there is no message. */
export function showPlainBar(message: string | null, color: Extract<SnackBarColor, 'green' | 'red'>): void {
  if (message) DeviceUtils.showSnackBar({ message, color });
}

/** An app bar without background or title: a back button that leaves the screen. `grey` for a grey page. */
export function BackOnlyAppBar({ grey = false }: { grey?: boolean }) {
  const texts = useTexts();
  const router = useRouter();
  return (
    <BackAppBar
      backLabel={texts.back}
      onBack={() => router.maybePop()}
      className={`password-page__header ion-no-border${grey ? ' password-page__header--grey' : ''}`}
    />
  );
}

/** The top of the reset screens: the logo, the title and the screen's own line. */
export function PasswordScreenHeading({ subtitle }: { subtitle: string }) {
  const texts = useTexts();
  return (
    <>
      <CompanyLogo className="password-page__logo" />
      <HeadingWidget text={texts.forgotPasswordTitle} />
      <SubHeadingWidget text={subtitle} />
    </>
  );
}

/** The reset screens' black send button. */
export function SendRequestButton({ onPress }: { onPress: () => void }) {
  const texts = useTexts();
  return (
    <RoundedButtonWidget
      className="password-page__send"
      label={texts.sendRequest}
      color={SEND_BUTTON_COLOR}
      onPress={onPress}
    />
  );
}
