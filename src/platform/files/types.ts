export interface PictureFiles {
  /**
   * Puts a picture where it lasts until it is uploaded (the camera's own folder is temporary) and
   * resolves its new address; a picture already kept resolves its own address.
   */
  keepPicture(uri: string): Promise<string>;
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
