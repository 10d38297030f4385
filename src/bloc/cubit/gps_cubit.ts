import { Cubit } from '../../core/bloc/cubit';

/**
 * The user's GPS switch: on at every start, not persisted. Switching it on first checks that a position can
 * be had (service on, permission granted, one fix), through the check it is given.
 */
export class GpsCubit extends Cubit<boolean> {
  private requested = true;

  constructor(private readonly positionCheck: () => Promise<unknown>) {
    super(true);
  }

  /**
   * Publishes the most recently requested value once the check (for `true`) has passed; a value requested
   * meanwhile wins. A failed check rejects with its error and publishes nothing.
   */
  async changeGpsValue(value: boolean): Promise<void> {
    this.requested = value;
    if (value) await this.positionCheck();
    this.emit(this.requested);
  }
}
