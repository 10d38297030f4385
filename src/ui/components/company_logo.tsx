import type { ImgHTMLAttributes } from 'react';
import { useTexts } from './use_texts';

/** The company logo of the sign-in screens, under the public assets folder. */
export const COMPANY_LOGO_SRC = '/assets/images/company_logo.png';

/** The logo image, named for screen readers; it cannot be dragged away. */
export function CompanyLogo(props: Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'alt'>) {
  const texts = useTexts();
  return <img {...props} src={COMPANY_LOGO_SRC} alt={texts.appLogoDescription} draggable={false} />;
}
