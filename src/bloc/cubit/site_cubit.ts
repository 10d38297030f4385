import { Cubit } from '../../core/bloc/cubit';
import type { Sites } from '../../model/sites';

/** The site chosen in the check-in panel's site picker, or none. Sites compare by identity. */
export class SiteCubit extends Cubit<Sites | null> {
  selectedSite: Sites | null = null;

  constructor() {
    super(null);
  }

  changeMainSite(site: Sites): void {
    this.selectedSite = site;
    this.emit(site);
  }

  removeList(): void {
    this.selectedSite = null;
    this.emit(null);
  }
}
