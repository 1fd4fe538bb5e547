/**
 * Server addresses must be https: technicians' data and photos cross public networks. Plain http
 * is allowed only on the phone's or computer's own loopback, where the local development server
 * runs.
 */

// React Native's URL does not parse host names, so the address is read by hand.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^/:?#]*)(?::\d*)?(?:[/?#]|$)/i;

function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/** Whether a server may be reached at this address. */
export function isAllowedServerAddress(address: string): boolean {
  const match = ADDRESS.exec(address.trim());
  if (!match || match[2] === '') return false;
  const scheme = match[1].toLowerCase();
  return scheme === 'https' || (scheme === 'http' && isLoopbackHost(match[2]));
}

/**
 * The address, when allowed; otherwise the app stops at start with a message that names the
 * build setting to correct.
 */
export function checkedServerAddress(setting: string, address: string): string {
  if (isAllowedServerAddress(address)) return address;
  throw new Error(
    `${setting} must be an https address (plain http only on loopback, such as http://127.0.0.1:8088); ` +
      `it is "${address}"`,
  );
}
