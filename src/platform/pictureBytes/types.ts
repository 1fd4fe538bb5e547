/** Reading a picture's bytes, from the phone or from a web address. */
export interface PictureBytes {
  /** Rejects when the picture cannot be read. */
  read(uri: string): Promise<Uint8Array>;
}
