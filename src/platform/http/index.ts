import { File } from 'expo-file-system';

import { pictureAddress } from '../files/pictureAddress';
import { NO_REDIRECTS, refuseRedirects } from './redirects';
import { type Http, type HttpRequest, type MultipartFile, type MultipartForm, MultipartBuildError } from './types';

export type { Http, HttpMethod, HttpReply, HttpRequest, MultipartFile, MultipartForm } from './types';
export { MultipartBuildError } from './types';

/** A file part as the phone's fetch encodes it: a name, a content type and the bytes. */
type FilePart = { name: string; type: string; bytes(): Promise<Uint8Array> };

/**
 * The phone's fetch (expo/fetch) encodes a file part from its bytes: it refuses React Native's
 * {uri, name, type} record before anything is sent. The file is read here, so a picture that is
 * gone fails the form, not the request.
 */
async function filePart(file: MultipartFile): Promise<FilePart> {
  let bytes: Uint8Array;
  try {
    bytes = await new File(pictureAddress(file.uri)).bytes();
  } catch (error) {
    throw new MultipartBuildError(`the file could not be read: ${String(error)}`);
  }
  return { name: file.name, type: file.type, bytes: async () => bytes };
}

async function buildFormData(form: MultipartForm): Promise<FormData> {
  const { file } = form;
  if (!file || typeof file.uri !== 'string' || file.uri === '') {
    throw new MultipartBuildError('the file part has no address');
  }
  const part = await filePart(file);
  const data = new FormData();
  form.fields.forEach(([name, value]) => data.append(name, value));
  data.append(file.fieldName, part as unknown as Blob);
  return data;
}

export const http: Http = {
  async send(request: HttpRequest) {
    const body = request.form ? await buildFormData(request.form) : request.json;
    const reply = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body,
      signal: request.signal,
      ...NO_REDIRECTS,
    });
    refuseRedirects(request.url, reply);
    return { status: reply.status, text: await reply.text() };
  },
};
