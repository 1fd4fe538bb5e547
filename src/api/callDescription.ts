/**
 * The vocabulary in which every server call is described as one row of data: where it goes, how
 * its arguments travel, which member of the reply decides success and what it completes with.
 * The rules themselves live in callRunner.ts.
 */
import type { HttpMethod } from '../platform/http';

export type ApiRecord = Record<string, unknown>;
export type Id = string | number;

/** A picture or file on the phone, as the camera, the signature capture or the picker give it. */
export interface FileDescriptor {
  uri: string;
  name: string;
  type?: string;
  [extra: string]: unknown;
}

export type ServerName = 'services' | 'admin';

/**
 * - query: no headers; the data, if any, go into the query string (reads, and the PUTs whose data
 *   travel only in the query);
 * - json: the data as a JSON body with the Accept and Content-Type headers;
 * - bare: the JSON headers and no body;
 * - multipart: text fields and one file part, the boundary left to the HTTP client.
 */
export type RequestForm = 'query' | 'json' | 'bare' | 'multipart';

/** What a call completes with when no answer could be read. */
export type FailureValue = 'null' | 'emptyList' | 'failureText' | 'installationFallback';

/** What a status-500 envelope gives: `error` of `response`, or the whole `response`. */
export type ErrorValue = 'error' | 'response';

/** The parsed reply body, when it is a JSON record. */
export type Envelope = Record<string, unknown>;

/** Marks a success rule that tests no member. */
export const NOTHING_TESTED: unique symbol = Symbol('nothing tested');

export interface SuccessRule {
  /** False only for the call that takes status 200 alone, whatever `msg` says. */
  checksMsg: boolean;
  /** The member whose presence decides success, or NOTHING_TESTED. */
  tested(envelope: Envelope): unknown;
  /** What a successful call completes with. */
  value(envelope: Envelope): unknown;
}

/** How the arguments become the call's record (query members or JSON body). */
export type DataSource = (args: readonly unknown[]) => unknown;

/** Who a call is made for, when it is not whoever is signed in now (a queued call's maker). */
export interface CallContext {
  technician?: string | number;
}

/** Runs before the request is built; null means the call cannot be made yet. */
export type Preparation = (args: readonly unknown[], context?: CallContext) => Promise<readonly unknown[] | null>;

export interface UploadParts {
  /** Name of the file part. */
  partName: 'photo' | 'attach';
  /** Position of the file descriptor among the arguments. */
  file: number;
  /** Position of the field record, for the calls that send text fields. */
  fields?: number;
  /** Position of the content type, for the call whose caller gives it apart from the file. */
  contentType?: number;
}

export interface CallDescription<Args extends readonly unknown[] = readonly unknown[], Result = unknown> {
  server: ServerName;
  method: HttpMethod;
  /** The path after the server's base; ":n" is the n-th argument as one path segment. */
  path: string;
  form: RequestForm;
  data?: DataSource;
  upload?: UploadParts;
  prepare?: Preparation;
  success: SuccessRule;
  onError: ErrorValue;
  failure: FailureValue;
  /** Carries the argument types of the call's function; never set. */
  readonly signature?: Args;
  /** Carries the type of what the call completes with, failure values included; never set. */
  readonly result?: Result;
}

export type ArgsOf<Description> = Description extends CallDescription<infer Args, unknown> ? Args : never;
export type ResultOf<Description> = Description extends CallDescription<readonly unknown[], infer Result> ? Result : never;

// ---- success rules ----

function hasOwn(record: unknown, member: string): record is Record<string, unknown> {
  return typeof record === 'object' && record !== null && Object.prototype.hasOwnProperty.call(record, member);
}

/** A member of a record, or undefined when the value is no record or lacks it. */
export function memberOf(record: unknown, member: string): unknown {
  return hasOwn(record, member) ? record[member] : undefined;
}

/** `response` present → `response`. */
export const payload: SuccessRule = {
  checksMsg: true,
  tested: (envelope) => envelope.response,
  value: (envelope) => envelope.response,
};

/** `response` member X present → that member. */
export function member(name: string): SuccessRule {
  return {
    checksMsg: true,
    tested: (envelope) => memberOf(envelope.response, name),
    value: (envelope) => memberOf(envelope.response, name),
  };
}

/** `response` member `created` present → the whole `response`, which also holds `id_folio_fase`. */
export const createdRecord: SuccessRule = {
  checksMsg: true,
  tested: (envelope) => memberOf(envelope.response, 'created'),
  value: (envelope) => envelope.response,
};

/** `response` present → its member `created`, null when it has none. */
export const createdOfPayload: SuccessRule = {
  checksMsg: true,
  tested: (envelope) => envelope.response,
  value: (envelope) => memberOf(envelope.response, 'created') ?? null,
};

/** A member at the envelope's top level, beside `status` and `msg`. */
export function topLevel(name: string): SuccessRule {
  return {
    checksMsg: true,
    tested: (envelope) => memberOf(envelope, name),
    value: (envelope) => memberOf(envelope, name),
  };
}

/** No member tested → `response`, whatever it holds (null when absent). */
export const anyPayload: SuccessRule = {
  checksMsg: true,
  tested: () => NOTHING_TESTED,
  value: (envelope) => envelope.response ?? null,
};

/** Status 200 alone, `msg` not looked at → the whole envelope. */
export const wholeEnvelope: SuccessRule = {
  checksMsg: false,
  tested: () => NOTHING_TESTED,
  value: (envelope) => envelope,
};

/** `response` present → the envelope's `status` value. */
export const statusValue: SuccessRule = {
  checksMsg: true,
  tested: (envelope) => envelope.response,
  value: (envelope) => envelope.status,
};

// ---- data sources ----

/** The call's first argument is its record. */
export const firstRecord: DataSource = (args) => args[0];

/** Plain arguments named in order: named('id_solicitud', 'fecha')(7, "…") → {id_solicitud: 7, fecha: "…"}. */
export function named(...names: string[]): DataSource {
  return (args) => Object.fromEntries(names.map((name, index) => [name, args[index]]));
}

/** A record built from the arguments, followed by fixed members. */
export function withFixed(source: DataSource, fixed: ApiRecord): DataSource {
  return (args) => ({ ...(source(args) as ApiRecord), ...fixed });
}
