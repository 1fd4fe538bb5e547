/**
 * Carries out one call described by a row of apiCalls.ts: builds the request, sends it once and
 * turns whatever happens into a value. Nothing here rejects or throws.
 */
import { pictureFiles } from '../platform/files';
import { http, type HttpReply, type HttpRequest, type MultipartForm, MultipartBuildError } from '../platform/http';
import { createLogger } from '../utils/log';
import { AppConfig } from './AppConfig';
import {
  type CallContext,
  type CallDescription,
  type Envelope,
  memberOf,
  NOTHING_TESTED,
  type UploadParts,
} from './callDescription';
import { installationConditionFallback } from './FallbackResponses';
import { fillPath, queryString, valueText } from './urlEncoding';

const log = createLogger('[ApiClient]');

/**
 * A call's value and whether the server answered: 'answered' when a reply was read as JSON
 * (whatever it said); 'no-answer' when the request failed, ran out of time or the reply was not
 * JSON; 'not-sent' when the request could never be built (its file is gone); 'not-ready' when
 * it cannot be made yet (no technician to make it for). Nothing left the phone in the last two.
 */
export type ApiCallOutcome = { value: unknown; outcome: 'answered' | 'no-answer' | 'not-sent' | 'not-ready' };

/**
 * The outcome, and whether the server took the call: status 200 with the call's success test
 * passed. For the calls that test no member, a success may still complete with null.
 */
export type ApiCallReport = ApiCallOutcome & { accepted: boolean };

/** The failure text of a request that ran out of time. */
export const TIMEOUT_TEXT = 'el servidor no respondió a tiempo';

class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`${TIMEOUT_TEXT} (${limitMs} ms)`);
    this.name = 'RequestTimeoutError';
  }
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** The failure text of an error envelope that carries no `response` to explain it. */
const ERROR_WITHOUT_DETAIL = 'el servidor respondió con un error sin detalle';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Missing, null, false, 0 and the empty text count as absent; empty lists and records do not. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The envelope's status as a number: a number, or a text of decimal digits such as "200". */
function statusNumber(status: unknown): number | null {
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(status)) return Number(status);
  return null;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name || 'Error';
  const text = String(error);
  return text === '' ? 'Error' : text;
}

function failureValue(row: CallDescription, failureText: string): unknown {
  switch (row.failure) {
    case 'emptyList':
      return [];
    case 'failureText':
      return failureText;
    case 'installationFallback':
      return installationConditionFallback();
    default:
      return null;
  }
}

/** Numbers and texts as text; anything else gives the empty text. */
function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? (valueText(value) as string) : '';
}

function buildForm(parts: UploadParts, args: readonly unknown[]): MultipartForm {
  const record = parts.fields === undefined ? {} : args[parts.fields];
  if (!isRecord(record)) throw new MultipartBuildError('the field record is missing');
  const descriptor = args[parts.file];
  if (!isRecord(descriptor) || typeof descriptor.uri !== 'string' || descriptor.uri === '') {
    throw new MultipartBuildError('the file has no address');
  }
  const fields: [string, string][] = [];
  Object.keys(record).forEach((name) => {
    const text = valueText(record[name]);
    if (text !== undefined) fields.push([name, text]);
  });
  const type = parts.contentType === undefined ? descriptor.type : args[parts.contentType];
  return {
    fields,
    file: {
      fieldName: parts.partName,
      uri: descriptor.uri,
      name: plainText(descriptor.name),
      type: plainText(type),
      // Photos and the signature travel in the part "photo"; attachments in "attach".
      isPicture: parts.partName === 'photo',
    },
  };
}

/** Uploads carry a picture and get the longer limit. */
function timeLimitMs(row: CallDescription): number {
  return row.form === 'multipart' ? AppConfig.uploadTimeoutMs : AppConfig.requestTimeoutMs;
}

/**
 * Sends the request and gives up after the call's time limit, aborting it: a server that never
 * answers must not hold the queue, the sign-in or the camera. The timer wins even over an adapter
 * that ignores the abort.
 */
async function sendWithinLimit(request: HttpRequest, limitMs: number): Promise<HttpReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  try {
    return await Promise.race([http.send({ ...request, signal: controller.signal }), expired]);
  } finally {
    clearTimeout(timer);
  }
}

function buildRequest(row: CallDescription, args: readonly unknown[]): HttpRequest {
  const base = row.server === 'services' ? AppConfig.apiEndPoint : AppConfig.apiEndPointAdministrador;
  const url = base + fillPath(row.path, args);
  const data = row.data?.(args);
  switch (row.form) {
    case 'json':
      return { method: row.method, url, headers: { ...JSON_HEADERS }, json: JSON.stringify(data) };
    case 'bare':
      return { method: row.method, url, headers: { ...JSON_HEADERS } };
    case 'multipart':
      return { method: row.method, url, form: buildForm(row.upload as UploadParts, args) };
    default:
      // A call given no record has no query at all; an empty record still gives "?".
      return { method: row.method, url: isRecord(data) ? url + queryString(data) : url };
  }
}

const REFUSED = { value: null, accepted: false };

/** What a reply that was read as JSON gives, and whether it is a success. */
function readEnvelope(row: CallDescription, body: unknown): { value: unknown; accepted: boolean } {
  if (!isRecord(body)) return REFUSED;
  const envelope: Envelope = body;
  const status = statusNumber(envelope.status);
  if (status === 200 && (!row.success.checksMsg || envelope.msg === 'OK')) {
    const tested = row.success.tested(envelope);
    return tested === NOTHING_TESTED || isPresent(tested) ? { value: row.success.value(envelope), accepted: true } : REFUSED;
  }
  if (status === 500) {
    if (envelope.response === undefined) return { value: failureValue(row, ERROR_WITHOUT_DETAIL), accepted: false };
    const value = row.onError === 'response' ? envelope.response : (memberOf(envelope.response, 'error') ?? null);
    return { value, accepted: false };
  }
  return REFUSED;
}

/**
 * Whether the picture of an upload can still be read. It is looked up before anything is sent,
 * on every platform alike: the phone's HTTP client names the file by its address and would only
 * fail once sending, which would read as "no answer" and be tried again for ever.
 */
async function pictureIsThere(request: HttpRequest): Promise<boolean> {
  const file = request.form?.file;
  if (!file?.isPicture) return true;
  // A bare path (as iOS takes a picture) names the file at that address.
  const uri = file.uri.startsWith('/') ? `file://${encodeURI(file.uri)}` : file.uri;
  try {
    return await pictureFiles.exists(uri);
  } catch (error) {
    log.warn('the picture could not be looked up; it is sent all the same', describe(error));
    return true;
  }
}

function isBuildError(error: unknown): boolean {
  return error instanceof MultipartBuildError || (error instanceof Error && error.name === 'MultipartBuildError');
}

async function attempt(
  name: string,
  row: CallDescription,
  args: readonly unknown[],
  context: CallContext | undefined,
): Promise<ApiCallReport> {
  let request: HttpRequest;
  try {
    const prepared = row.prepare ? await row.prepare(args, context) : args;
    if (prepared === null) return { value: failureValue(row, 'no se pudo preparar la solicitud'), outcome: 'not-ready', accepted: false };
    request = buildRequest(row, prepared);
  } catch (error) {
    log.warn(`${name}: the request could not be built`, describe(error));
    return { value: failureValue(row, describe(error)), outcome: 'not-sent', accepted: false };
  }
  if (!(await pictureIsThere(request))) {
    log.warn(`${name}: the picture is gone from the phone; nothing was sent`);
    return { value: failureValue(row, 'la imagen ya no está en el teléfono'), outcome: 'not-sent', accepted: false };
  }

  let reply: HttpReply;
  try {
    reply = await sendWithinLimit(request, timeLimitMs(row));
  } catch (error) {
    if (isBuildError(error)) {
      log.warn(`${name}: the upload form could not be built`, describe(error));
      return { value: failureValue(row, describe(error)), outcome: 'not-sent', accepted: false };
    }
    log.warn(`${name}: no answer from the server`, describe(error));
    return { value: failureValue(row, describe(error)), outcome: 'no-answer', accepted: false };
  }

  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch (error) {
    log.warn(`${name}: the reply (HTTP ${reply.status}) is not JSON`, describe(error));
    return { value: failureValue(row, describe(error)), outcome: 'no-answer', accepted: false };
  }
  return { ...readEnvelope(row, body), outcome: 'answered' };
}

/**
 * Runs one call; always resolves, with the call's value and how the exchange went. `context`
 * names the technician a queued call is made for.
 */
export async function runCall(
  name: string,
  row: CallDescription,
  args: readonly unknown[],
  context?: CallContext,
): Promise<ApiCallOutcome> {
  const { value, outcome } = await runCallReport(name, row, args, context);
  return { value, outcome };
}

/** Runs one call like `runCall`, and tells besides whether the server took it. */
export async function runCallReport(
  name: string,
  row: CallDescription,
  args: readonly unknown[],
  context?: CallContext,
): Promise<ApiCallReport> {
  try {
    return await attempt(name, row, args, context);
  } catch (error) {
    // Only a broken adapter could get here (a reply that is no reply); it is still a value.
    log.error(`${name}: unexpected failure`, describe(error));
    return { value: failureValue(row, describe(error)), outcome: 'no-answer', accepted: false };
  }
}
