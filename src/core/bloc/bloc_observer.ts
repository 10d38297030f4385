import { PlainLogger } from '../../utils/logger';

/** App-wide sink for errors that a state holder reports and does not handle itself. */
export type UncaughtHolderError = (holder: string, error: unknown) => void;

// Through the app's logger, which a release build keeps silent.
let sink: UncaughtHolderError = (holder, error) =>
  new PlainLogger('BlocObserver').e(`Unhandled error in ${holder}: `, error);

export const BlocObserver = {
  onError(holder: string, error: unknown): void {
    sink(holder, error);
  },
  /** Replaces the sink, returning the previous one (tests restore it). */
  setErrorSink(next: UncaughtHolderError): UncaughtHolderError {
    const previous = sink;
    sink = next;
    return previous;
  },
};
