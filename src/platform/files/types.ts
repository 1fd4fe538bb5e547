export interface PictureFiles {
  /**
   * Puts a picture where it lasts until it is uploaded (the camera's own folder is temporary) and
   * resolves its new address; a picture already kept resolves its own address.
   */
  keepPicture(uri: string): Promise<string>;
}
