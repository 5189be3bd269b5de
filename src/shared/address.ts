/** The address a text names, or null when it is not an absolute address. */
export function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether the web page view can show the text: an absolute address with a host. */
export function isShowableAddress(text: string): boolean {
  return (parseAddress(text)?.host ?? '') !== '';
}
