import type { RequestModel } from '../../../model/request_model';
import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function RequestDetailPage(_props: { requestModel: RequestModel | undefined }) {
  return <PlaceholderPage routeName="RequestDetailRoute" />;
}
