// Which addresses the app hands to the browser or the system opener. An address
// that comes from a reply or the build's settings may be anything (javascript:,
// data:, file:, an app's own scheme): only a web page is opened. Plain http is
// kept for a server on this very machine, as the local backend is served: the
// loopback addresses, and the reserved "localhost" and "test" names, which no
// public server can hold and which resolve only where a machine maps them.

const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i;
const LOCAL_HOST = /^(?:localhost|[a-z0-9.-]+\.(?:localhost|test)|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;
const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$|^\[[0-9a-f:.]+\](?::\d{1,5})?$/i;

/** Whether the address is a web page the app may open: https, or http to this machine or a reserved local name. */
export function isOpenableWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  // Browsers drop blanks, tabs and line breaks from an address, and read "\" as "/":
  // "java\tscript:" would still run. Such an address is refused whole.
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return false;
  const match = WEB_ADDRESS.exec(address);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!;
  // A user name before "@" hides the real host from whoever reads the address.
  if (host === '' || host.includes('@') || !HOST.test(host)) return false;
  return scheme === 'https' || LOCAL_HOST.test(host);
}
