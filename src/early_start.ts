import { databaseFileName } from './db/connection';
import { startStoresEarly } from './platform/early_start';

/**
 * The stores start opening while the libraries' code is still evaluating (a tenth of a second and more on a
 * mid-range phone): the entry imports this module first, so it runs first.
 */
export const earlyFacilities = startStoresEarly(databaseFileName);
