/**
 * Picture addresses built from what the administration server lists. A picture is shown only
 * when its address stays on the administration site's own origin: another host, a `data:` or
 * `javascript:` address, "//host" or a backslash form is not shown at all.
 */
import { AppConfig } from '../../api/AppConfig';
import { addressOfServerPath, addressUnderFolder } from '../../utils/serverAddress';
import { createLogger } from '../../utils/log';

const log = createLogger('[PictureAddress]');

/** The scheme, host and port a configured address starts with, as written ("https://admin.example.mx"). */
function originText(base: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\@]+/i.exec(base);
  return match ? match[0] : null;
}

/**
 * A complete picture address the server gave, when it is on the administration site's origin;
 * null otherwise. The part after the origin is checked as any server path is.
 */
export function serverPictureAddress(address: unknown): string | null {
  const origin = originText(AppConfig.BaseURL);
  if (typeof address !== 'string' || origin === null) return refused(address);
  const text = address.trim();
  // Compared as text, so that "https://admin.example.mx.other.net" or "…@other.net" never match.
  if (text.slice(0, origin.length).toLowerCase() !== origin.toLowerCase()) return refused(address);
  return addressOfServerPath(origin, text.slice(origin.length)) ?? refused(address);
}

/** A picture the server names by its path under the administration site (`BaseURL`); null when it would leave it. */
export function sitePictureAddress(path: unknown): string | null {
  if (path === undefined || path === null || path === '') return null;
  return addressUnderFolder(AppConfig.BaseURL, path) ?? refused(path);
}

function refused(address: unknown): null {
  log.warn('a picture address off the administration site is not shown', address);
  return null;
}
