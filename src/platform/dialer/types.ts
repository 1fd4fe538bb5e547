export interface Dialer {
  /** Opens the phone's dialer on `number` at once; rejects when the platform cannot. */
  dial(number: string): Promise<void>;
}
