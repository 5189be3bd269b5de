import { isWebAddress } from '../../lib/address';

import { MAX_BRIDGE_MESSAGE_LENGTH, parsePageFileMessage, type PageFileMessage } from './pageFiles';
import { SITE_FEATURES_NAMESPACE } from './pageScript';

/** A page's share request as the page script sends it (the page has already checked it). */
export interface PageShareRequest {
  title?: string;
  text?: string;
  url?: string;
}

export type SiteFeatureMessage =
  | { type: 'hello' }
  | { type: 'fullscreen'; active: boolean }
  | { type: 'share'; id: number; token: string; content: PageShareRequest | null }
  | { type: 'camera'; id: number; token: string }
  | PageFileMessage;

/** The longest title, text or address the app passes on to the share sheet. */
export const MAX_SHARE_FIELD_LENGTH = 100_000;

type Fields = Record<string, unknown>;

function requestOf(fields: Fields): { id: number; token: string } | null {
  const { id, token } = fields;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  if (typeof token !== 'string' || token === '') return null;
  return { id, token };
}

/**
 * The share content, or null when a field is not text, is too long, the address is not a web
 * address, or nothing is left to share.
 */
function shareContentOf(fields: Fields): PageShareRequest | null {
  const content: PageShareRequest = {};
  for (const member of ['title', 'text', 'url'] as const) {
    const value = fields[member];
    if (value === undefined) continue;
    if (typeof value !== 'string' || value.length > MAX_SHARE_FIELD_LENGTH) return null;
    if (member === 'url' && !isWebAddress(value)) return null;
    content[member] = value;
  }
  return Object.keys(content).length > 0 ? content : null;
}

/**
 * A message of the page script, or null for anything else a page posts (the console bridge's
 * messages, a page's own, text that is not JSON, a request without its id or token, text longer
 * than any message of the page script, which is not even parsed).
 */
export function parseSiteFeatureMessage(data: unknown): SiteFeatureMessage | null {
  if (typeof data !== 'string' || data.length > MAX_BRIDGE_MESSAGE_LENGTH) return null;
  let fields: Fields;
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    fields = parsed as Fields;
  } catch {
    return null;
  }
  if (fields.namespace !== SITE_FEATURES_NAMESPACE) return null;
  switch (fields.type) {
    case 'hello':
      return { type: 'hello' };
    case 'fullscreen':
      return typeof fields.active === 'boolean'
        ? { type: 'fullscreen', active: fields.active }
        : null;
    case 'share': {
      const request = requestOf(fields);
      return request && { type: 'share', ...request, content: shareContentOf(fields) };
    }
    case 'camera': {
      const request = requestOf(fields);
      return request && { type: 'camera', ...request };
    }
    default:
      // The file messages, or nothing.
      return parsePageFileMessage(fields);
  }
}
