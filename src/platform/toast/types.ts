export interface Toast {
  /** A long platform toast; only Android has them, so elsewhere nothing is shown. */
  showLong(message: string): void;
}
