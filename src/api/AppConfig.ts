import { defaultServerOrigin } from '../platform/host';
import { checkedServerAddress } from './serverAddress';

/**
 * Server addresses are build-time settings (EXPO_PUBLIC_* variables, inlined by the bundler);
 * unset, they point at the local development server. Real servers are reached over https: a
 * build with any other address stops at start (plain http is for the local server on loopback).
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

const BASE = checkedServerAddress(
  'EXPO_PUBLIC_ADMIN_ORIGIN',
  setting(process.env.EXPO_PUBLIC_ADMIN_ORIGIN, defaultServerOrigin),
);
const IMGBASE = checkedServerAddress(
  'EXPO_PUBLIC_ADMIN_APP_URL',
  setting(process.env.EXPO_PUBLIC_ADMIN_APP_URL, `${BASE}/admin`),
);
const SERVICES = checkedServerAddress(
  'EXPO_PUBLIC_SERVICES_URL',
  setting(process.env.EXPO_PUBLIC_SERVICES_URL, defaultServerOrigin),
);

export const AppConfig = {
  apiEndPoint: `${SERVICES}/services`,
  apiEndPointAdministrador: `${IMGBASE}/api/v1`,
  BaseURL: `${IMGBASE}/`,
  IMGBASE,
  BASE,
  intervalTimeLocationBackground: 600000,
  pushNotificationEnable: true,
  locationBackground: true,
  version: '1.2.7',
  /** How long a call may wait for its answer before it counts as unanswered. */
  requestTimeoutMs: 30000,
  /** The same for the multipart uploads, which carry a picture. */
  uploadTimeoutMs: 120000,
  storePageURL: setting(
    process.env.EXPO_PUBLIC_STORE_PAGE_URL,
    'https://play.google.com/store/apps/details?id=mx.ovrin.tecnicos',
  ),
  privacyNoticeURL: setting(process.env.EXPO_PUBLIC_PRIVACY_NOTICE_URL, `${BASE}/aviso-de-privacidad`),
};

export type AppConfigShape = typeof AppConfig;

export default AppConfig;
