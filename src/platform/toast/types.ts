export interface Toast {
  /** A long platform toast; only Android has them, so elsewhere nothing is shown. */
  showLong(message: string): void;
  /** A short platform toast, on Android only like the long one. */
  showShort(message: string): void;
}
