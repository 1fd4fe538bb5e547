import { Platform } from 'react-native';

import { NO_REDIRECTS, refuseRedirects } from './redirects';
import { type Http, type HttpRequest, type MultipartForm, MultipartBuildError } from './types';

export type { Http, HttpMethod, HttpReply, HttpRequest, MultipartFile, MultipartForm } from './types';
export { MultipartBuildError } from './types';

function buildFormData(form: MultipartForm): FormData {
  const { file } = form;
  if (!file || typeof file.uri !== 'string' || file.uri === '') {
    throw new MultipartBuildError('the file part has no address');
  }
  const data = new FormData();
  form.fields.forEach(([name, value]) => data.append(name, value));
  // iOS wants the bare path of a picture the app took, without its first "file://"; a picked
  // attachment keeps the address the picker gave.
  const uri = Platform.OS === 'ios' && file.isPicture ? file.uri.replace('file://', '') : file.uri;
  // React Native's FormData takes a file part described by its address.
  data.append(file.fieldName, { uri, name: file.name, type: file.type } as unknown as Blob);
  return data;
}

export const http: Http = {
  async send(request: HttpRequest) {
    const body = request.form ? buildFormData(request.form) : request.json;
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
