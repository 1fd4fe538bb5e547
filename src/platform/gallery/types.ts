export interface Gallery {
  /** Asks to write into the phone's photo gallery; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Saves a copy of the picture into the gallery; rejects when that failed. */
  savePicture(uri: string): Promise<void>;
}
