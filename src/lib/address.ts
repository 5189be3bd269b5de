// Addresses read as a browser reads them (the URL parser: case, surrounding blanks, tabs and line
// breaks inside the scheme), so that a check and the load it guards see one and the same address.
// The one place the app asks what an address is; every layer uses it.

/** The address a text names, or null when it is not an absolute address. */
export function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The lower-case scheme of an address, without its colon; null when the text is no address. */
export function schemeOf(text: string): string | null {
  return parseAddress(text)?.protocol.slice(0, -1) ?? null;
}

/** The address when it is a web page's (http or https), or null for anything else. */
export function webAddressOf(text: string): URL | null {
  const address = parseAddress(text);
  return address?.protocol === 'https:' || address?.protocol === 'http:' ? address : null;
}

/** Whether the text is an http or https address. */
export function isWebAddress(text: string): boolean {
  return webAddressOf(text) !== null;
}

/**
 * The address as the web view may be given it by the app: an http or https address, written as
 * the URL parser writes it back; null for anything else.
 */
export function loadableAddress(text: string): string | null {
  return webAddressOf(text)?.href ?? null;
}

/** Whether the web page view can show the text: an absolute address with a host. */
export function isShowableAddress(text: string): boolean {
  return (parseAddress(text)?.host ?? '') !== '';
}
