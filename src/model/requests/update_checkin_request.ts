import { TimeCorrectionRequest } from './time_correction_request';

/** A correction of a session's check-in time. */
export class UpdateCheckinRequest extends TimeCorrectionRequest {}
