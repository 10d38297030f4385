import type { Sites } from '../../../model/sites';
import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function NfcPage(_props: { site: Sites | undefined }) {
  return <PlaceholderPage routeName="NfcRoute" />;
}
