export type NotificationListener = (notification: unknown) => void;

export interface PushNotifications {
  /** Why this build can get no push token at all (said in the log), or null when it can. */
  unavailableReason(): string | null;
  /** Whether the notification permission is granted, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null where the platform has none. */
  getDevicePushToken(): Promise<string | null>;
  /** Calls `listener` for each notification received while the app runs; returns the unsubscribe. */
  addReceivedListener(listener: NotificationListener): () => void;
}
