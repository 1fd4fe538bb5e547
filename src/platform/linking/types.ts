/** Opening an address in another app (a store page, the browser, the dialer). */
export interface Linking {
  /** Rejects when no app on the phone can open the address. */
  openURL(url: string): Promise<void>;
  /** Whether some app on the phone says it can open the address. */
  canOpenURL(url: string): Promise<boolean>;
}
