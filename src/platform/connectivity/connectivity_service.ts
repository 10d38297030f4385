/** A kind of active connection. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's active connection kinds; `none` alone when there is no connection. */
export type ConnectivityResult = ReadonlySet<ConnectionKind>;

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener with every change the platform reports; returns the unsubscribe function. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

export function connectivityResult(...kinds: ConnectionKind[]): ConnectivityResult {
  return new Set(kinds.length > 0 ? kinds : ['none']);
}

export function sameConnectivity(a: ConnectivityResult, b: ConnectivityResult): boolean {
  return a.size === b.size && [...a].every((kind) => b.has(kind));
}
