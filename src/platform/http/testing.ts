/*
 * Gives tests an HTTP adapter that sends real requests and also remembers them. Each request is
 * recorded and counted as in flight before its form is built, then goes through the shared
 * redirect check, and the count drops however it ends. httpDouble exposes the same record and
 * count to the tests.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

// Node's own fetch, not React Native's stand-in, so tests reach real loopback servers.
import { Blob } from 'node:buffer';

import { FormData, fetch } from 'undici';

import { NO_REDIRECTS, refuseRedirects } from './redirects';
import { type Http, type HttpRequest, type MultipartForm, MultipartBuildError } from './types';

export type { Http, HttpMethod, HttpReply, HttpRequest, MultipartFile, MultipartForm } from './types';
export { MultipartBuildError } from './types';

const sent: HttpRequest[] = [];
/** Requests sent whose reply (or failure) has not come back yet. */
let inFlight = 0;

/**
 * File addresses and absolute paths are read from disk; anything else, such as a data: address,
 * goes through fetch.
 */
async function readFileBytes(uri: string): Promise<Uint8Array> {
  if (uri.startsWith('file://')) return readFile(fileURLToPath(uri));
  if (uri.startsWith('/')) return readFile(uri);
  const reply = await fetch(uri);
  return new Uint8Array(await reply.arrayBuffer());
}

async function buildFormData(form: MultipartForm): Promise<FormData> {
  const { file } = form;
  if (!file || typeof file.uri !== 'string' || file.uri === '') {
    throw new MultipartBuildError('the file part has no address');
  }
  let bytes: Uint8Array;
  try {
    bytes = await readFileBytes(file.uri);
  } catch (error) {
    throw new MultipartBuildError(`the file could not be read: ${String(error)}`);
  }
  const data = new FormData();
  form.fields.forEach(([name, value]) => data.append(name, value));
  data.append(file.fieldName, new Blob([bytes], { type: file.type }), file.name);
  return data;
}

export const http: Http = {
  async send(request: HttpRequest) {
    // Recorded before the form is built, so a request whose form fails is listed although nothing
    // went out.
    sent.push(request);
    inFlight += 1;
    try {
      const body = request.form ? await buildFormData(request.form) : request.json;
      const reply = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body,
        signal: request.signal,
        ...NO_REDIRECTS,
      });
      refuseRedirects(request.url, reply);
      // The text is awaited inside the try, so the request counts as in flight until its whole
      // body has been read.
      return { status: reply.status, text: await reply.text() };
    } finally {
      inFlight -= 1;
    }
  },
};

export const httpDouble = {
  /** Every request handed to the adapter, in order. */
  sent,
  /** How many requests are waiting for their reply now. */
  inFlight: (): number => inFlight,
  reset(): void {
    // Emptied in place because httpDouble hands out this very array. The in-flight count is left
    // alone: requests still running will lower it themselves, and zeroing it would take it below
    // zero.
    sent.length = 0;
  },
};
