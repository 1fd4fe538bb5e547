export interface PictureFiles {
  /**
   * Puts a picture where it lasts until it is uploaded (the camera's own folder is temporary) and
   * resolves what to store for it; a picture already kept resolves what is stored for it.
   */
  keepPicture(uri: string): Promise<string>;
  /**
   * The address at which a stored picture can be shown or read now. What `keepPicture` resolved
   * is what is stored, and it need not be an address itself.
   */
  addressOf(reference: string): string;
  /** Whether a file can still be read at this address. */
  exists(uri: string): Promise<boolean>;
  /** The file's size in bytes; null when the file is gone or its size cannot be told. */
  sizeOf(uri: string): Promise<number | null>;
  /**
   * Deletes a picture the app kept (see `keepPicture`); an address outside the app's own folder,
   * or a file already gone, is left alone. Rejects when the file is there and cannot be deleted.
   */
  removePicture(uri: string): Promise<void>;
}
