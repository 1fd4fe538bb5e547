/**
 * Addresses built from text the servers send. The text may only name a file on the server it
 * belongs to: an address that would leave that origin (another host, user info, a scheme) is not
 * built at all.
 */

function originOf(base: string): string | null {
  try {
    return new URL(base).origin;
  } catch {
    return null;
  }
}

function sameOrigin(address: URL, base: string): boolean {
  const origin = originOf(base);
  return origin !== null && origin !== 'null' && address.origin === origin && address.username === '' && address.password === '';
}

/**
 * The address of a server path under `base`'s origin; the path must start with one "/".
 * Null when the text is not such a path.
 */
export function addressOfServerPath(base: string, path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  try {
    const address = new URL(path, base);
    return sameOrigin(address, base) ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The address of a file named relative to the folder `base` (which ends with "/"), as long as it
 * stays on `base`'s origin. Null otherwise.
 */
export function addressUnderFolder(base: string, relativePath: unknown): string | null {
  if (typeof relativePath !== 'string' || relativePath === '' || relativePath.includes('\\')) return null;
  // A scheme or "//" would name another place outright.
  if (/^[a-z][a-z0-9+.-]*:/i.test(relativePath) || relativePath.startsWith('//')) return null;
  try {
    const address = new URL(relativePath, base);
    return sameOrigin(address, base) ? address.href : null;
  } catch {
    return null;
  }
}
