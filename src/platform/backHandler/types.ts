/** Returns true when it took the press, so the platform does nothing more with it. */
export type BackPressHandler = () => boolean;

export interface HardwareBack {
  /** Registers a handler for the hardware back key; the newest handler is asked first. */
  subscribe(handler: BackPressHandler): () => void;
  /** Ends the app where the platform allows it (Android); elsewhere nothing happens. */
  exitApp(): void;
}
