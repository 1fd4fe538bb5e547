import type { FastifyRequest } from 'fastify';

import type { DevState } from './state';

/** A multipart body as received: text fields in order and the one file part. */
export interface ReceivedUpload {
  fields: [string, string][];
  file?: { fieldName: string; fileName: string; mimeType: string; bytes: Buffer };
}

/** Reads a multipart body and records it, fields in order, as the other requests are recorded. */
export async function receiveUpload(state: DevState, request: FastifyRequest): Promise<ReceivedUpload> {
  const upload: ReceivedUpload = { fields: [] };
  // The app names a photo "<user>/<folio>"; the server sees that name whole.
  for await (const part of request.parts({ preservePath: true })) {
    if (part.type === 'file') {
      upload.file = { fieldName: part.fieldname, fileName: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() };
    } else {
      upload.fields.push([part.fieldname, String(part.value)]);
    }
  }
  state.requests.push({
    method: request.method,
    path: decodeURI(request.url.split('?')[0]),
    query: {},
    body: null,
    fields: upload.fields,
    file: upload.file && {
      fieldName: upload.file.fieldName,
      fileName: upload.file.fileName,
      mimeType: upload.file.mimeType,
      size: upload.file.bytes.length,
    },
  });
  return upload;
}

/** The first text field of that name, if any. */
export function uploadField(upload: ReceivedUpload, name: string): string | undefined {
  return upload.fields.find(([fieldName]) => fieldName === name)?.[1];
}
