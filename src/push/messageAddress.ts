/** Keys of a message's data that may name a page to open, in the order they are looked at. */
const addressKeys = ['url', 'link'] as const;

/**
 * The address a push message names in its data: `url`, else `link`; null when it names none.
 * Whether it is a page the app may show is decided where it is opened.
 */
export function messageAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  for (const key of addressKeys) {
    const value: unknown = (data as Record<string, unknown>)[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}
