/**
 * The phone's networking, as much of it as runs in Node: React Native's FormData with Expo's
 * patch, and expo/fetch's own turning of a request body into bytes and headers (its multipart
 * encoder included). Only the native request at the end is Node's fetch.
 */
import { fetch as nodeFetch } from 'undici';

type FormDataModule = { installFormDataPatch(formData: typeof FormData): unknown };
type NativeHeaders = [string, string][];
type RequestUtils = {
  normalizeBodyInitAsync(body: unknown): Promise<{ body: Uint8Array | null; defaultHeaders?: NativeHeaders; overriddenHeaders?: NativeHeaders }>;
  normalizeHeadersInit(headers: unknown): NativeHeaders;
  overrideHeaders(headers: NativeHeaders, newHeaders: NativeHeaders): NativeHeaders;
};

// The Jest preset replaces Expo's FormData patch with a no-op; the phone runs the real one.
const { installFormDataPatch } = jest.requireActual<FormDataModule>('expo/src/winter/FormData');
const { normalizeBodyInitAsync, normalizeHeadersInit, overrideHeaders } = jest.requireActual<RequestUtils>(
  'expo/src/winter/fetch/RequestUtils',
);

/** React Native's FormData, patched by Expo as the phone's runtime patches it at start. */
export function phoneFormData(): typeof FormData {
  const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
  installFormDataPatch(ReactNativeFormData);
  return ReactNativeFormData;
}

type Init = { method?: string; headers?: unknown; body?: unknown; signal?: AbortSignal; redirect?: RequestRedirect };

/** expo/fetch's handling of a request up to the native call, then Node's fetch with its result. */
async function expoFetch(url: string, init: Init = {}) {
  let headers = normalizeHeadersInit(init.headers);
  const { body, defaultHeaders, overriddenHeaders } = await normalizeBodyInitAsync(init.body);
  if (defaultHeaders) headers = overrideHeaders(defaultHeaders, headers);
  else if (overriddenHeaders) headers = overrideHeaders(headers, overriddenHeaders);
  return nodeFetch(url, { method: init.method ?? 'GET', headers, body, signal: init.signal, redirect: init.redirect ?? 'follow' });
}

/** For the tests of the enclosing block, the global FormData and fetch are the phone's. */
export function runOnPhoneNetworking(): void {
  let testFormData: typeof FormData;
  let testFetch: typeof fetch;
  beforeEach(() => {
    testFormData = globalThis.FormData;
    testFetch = globalThis.fetch;
    globalThis.FormData = phoneFormData();
    globalThis.fetch = expoFetch as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.FormData = testFormData;
    globalThis.fetch = testFetch;
  });
}
