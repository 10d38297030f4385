/** The plain levelled logger that services and repositories log through. */
export interface Logger {
  e(message: string, error?: unknown): void;
  w(message: string, error?: unknown): void;
  i(message: string): void;
  d(message: string): void;
}
