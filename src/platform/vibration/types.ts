export interface Vibration {
  /** One short vibration. */
  vibrateShort(): void;
}
