import type { LocationPermission, LocationService, PositionFix, PositionRequest } from './location_service';

/**
 * A location service driven by the test: set the answers, or hold fixes back with `deferFixes` and settle
 * them one by one.
 */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers; by default the request grants "while in use". */
  requestAnswer: LocationPermission = 'whileInUse';
  /** The next fix, or the error every fix fails with. */
  fix: PositionFix | Error = { latitude: 45.0, longitude: 9.0, accuracy: 5, timestamp: 0 };

  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  private deferring = false;
  private readonly pending: { resolve: (fix: PositionFix) => void; reject: (error: unknown) => void }[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<PositionFix> {
    this.requests.push(request);
    if (this.deferring) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return this.fix instanceof Error ? Promise.reject(this.fix) : Promise.resolve(this.fix);
  }

  /** From now on fixes wait for `resolveNext` or `rejectNext`. */
  deferFixes(): void {
    this.deferring = true;
  }

  get pendingFixes(): number {
    return this.pending.length;
  }

  resolveNext(fix: PositionFix): void {
    this.take().resolve(fix);
  }

  rejectNext(error: unknown): void {
    this.take().reject(error);
  }

  private take() {
    const next = this.pending.shift();
    if (!next) throw new Error('No position request is waiting');
    return next;
  }
}

export function createFakeLocationService(): FakeLocationService {
  return new FakeLocationService();
}
