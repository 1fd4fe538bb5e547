/**
 * Addresses built from text the servers send. The text is joined to the setting it belongs
 * under, as text, and may only name a file on that setting's server: an address that would
 * leave that origin (another host, user info, a scheme) is not built at all.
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
 * The base followed by the path, with a single "/" where they meet. Resolving a path that starts
 * with "/" as a URL would drop the base's own folder (the administration web application lives
 * under one), so the two are joined as text first.
 */
function joined(base: string, path: string): string {
  return base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path;
}

/** The joined address when it stays on `base`'s origin; null otherwise. */
function checkedJoin(base: string, path: string): string | null {
  try {
    const address = new URL(joined(base, path));
    return sameOrigin(address, base) ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The address of a server path after `base` (the server's root, or a folder of it); the path
 * must start with one "/". Null when the text is not such a path.
 */
export function addressOfServerPath(base: string, path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  return checkedJoin(base, path);
}

/**
 * The address of a file named under the folder `base` (which ends with "/"), as long as it stays
 * on `base`'s origin; a leading "/" of the name still means under the folder. Null otherwise.
 */
export function addressUnderFolder(base: string, relativePath: unknown): string | null {
  if (typeof relativePath !== 'string' || relativePath === '' || relativePath.includes('\\')) return null;
  // A scheme or "//" would name another place outright.
  if (/^[a-z][a-z0-9+.-]*:/i.test(relativePath) || relativePath.startsWith('//')) return null;
  return checkedJoin(base, relativePath);
}
