/*
 * Sends requests with the browser's fetch, carrying either JSON text or a multipart form. A form
 * is completed first, its file's bytes being fetched from their address, so an unreadable file
 * rejects with MultipartBuildError before the request leaves. The reply is checked for a redirect
 * before its body is read.
 */
import { NO_REDIRECTS, refuseRedirects } from './redirects';
import { type Http, type HttpRequest, type MultipartForm, MultipartBuildError } from './types';

export type { Http, HttpMethod, HttpReply, HttpRequest, MultipartFile, MultipartForm } from './types';
export { MultipartBuildError } from './types';

// In the browser a picture is held at a blob: or data: address; its bytes go into the form.
async function buildFormData(form: MultipartForm): Promise<FormData> {
  const { file } = form;
  if (!file || typeof file.uri !== 'string' || file.uri === '') {
    throw new MultipartBuildError('the file part has no address');
  }
  let content: Blob;
  try {
    const reply = await fetch(file.uri);
    // Wrapping the bytes again gives the part the type named in the form, whatever type the
    // address reported.
    content = new Blob([await reply.arrayBuffer()], { type: file.type });
  } catch (error) {
    throw new MultipartBuildError(`the file could not be read: ${String(error)}`);
  }
  const data = new FormData();
  form.fields.forEach(([name, value]) => data.append(name, value));
  data.append(file.fieldName, content, file.name);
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
