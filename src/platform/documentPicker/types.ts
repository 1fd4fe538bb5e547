/** The file the technician chose, or that he closed the picker. */
export type PickedDocument =
  | {
      type: 'success';
      name: string;
      /** Where the app can read the file (a local file on the phone, a blob: address in a browser). */
      uri: string;
      /** Bytes; absent when the system did not tell. */
      size?: number;
    }
  | { type: 'cancel' };

export interface DocumentPicker {
  /** Opens the system's file chooser for any kind of file. */
  pick(): Promise<PickedDocument>;
}
