import { TimeCorrectionRequest } from './time_correction_request';

/** A correction of a session's check-out time. */
export class UpdateCheckoutRequest extends TimeCorrectionRequest {}
