/**
 * The file part of the client's signature upload (`postSignatureNew`, with the folio id): the PNG
 * captured on the phone, named user id "/" folio id.
 */
export type SignatureUpload = {
  uri: string;
  name: string;
  type: 'image/png';
};
