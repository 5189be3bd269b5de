// The file name a server gives a download in its Content-Disposition header (RFC 6266): the
// `filename*` parameter (RFC 8187: a charset, a language and percent-encoded bytes) when it can be
// read, else `filename`. What comes out is the name as the server wrote it; keeping it inside the
// download folder is the naming rules' part.

interface Parameter {
  name: string;
  value: string;
}

/** The header's parameters, names in lower case, quoted strings unquoted (with their escapes). */
function parametersOf(header: string): Parameter[] {
  const parameters: Parameter[] = [];
  let at = 0;
  const skipBlanks = () => {
    while (at < header.length && (header[at] === ' ' || header[at] === '\t')) at += 1;
  };
  while (at < header.length) {
    const nameEnd = endOf(header, '=;', at);
    const name = header.slice(at, nameEnd).trim().toLowerCase();
    at = nameEnd;
    if (header[at] !== '=') {
      // The disposition type ("attachment"), or a parameter without a value.
      at += 1;
      continue;
    }
    at += 1;
    skipBlanks();
    let value = '';
    if (header[at] === '"') {
      at += 1;
      // An unterminated quoted string runs to the end, as browsers read it.
      while (at < header.length && header[at] !== '"') {
        if (header[at] === '\\' && at + 1 < header.length) at += 1;
        value += header[at];
        at += 1;
      }
      at = endOf(header, ';', at) + 1;
    } else {
      const valueEnd = endOf(header, ';', at);
      value = header.slice(at, valueEnd).trim();
      at = valueEnd + 1;
    }
    parameters.push({ name, value });
  }
  return parameters;
}

/** Where the first of the stop characters stands from `from` on, or the end of the text. */
function endOf(text: string, stops: string, from: number): number {
  for (let i = from; i < text.length; i += 1) {
    if (stops.includes(text[i])) return i;
  }
  return text.length;
}

const PERCENT_ESCAPE = /%([0-9a-f]{2})/gi;

/** An RFC 8187 value `charset'language'percent-encoded`, decoded; null when it cannot be read. */
function extendedValueOf(value: string): string | null {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return null;
  const [, charset, encoded] = match;
  // Only attribute characters and escapes may stand there; a raw byte above ASCII is a fault.
  if (/[^\x21-\x7e]/.test(encoded)) return null;
  switch (charset.toLowerCase()) {
    case 'utf-8':
      try {
        return decodeURIComponent(encoded);
      } catch {
        return null;
      }
    case 'iso-8859-1':
      return encoded.replace(PERCENT_ESCAPE, (_escape, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    default:
      return null;
  }
}

/**
 * A plain `filename` value. Header values reach the app a byte a character; RFC 6266 reads them
 * as ISO-8859-1, but many servers put UTF-8 there, so bytes that form UTF-8 are read as UTF-8,
 * as browsers do.
 */
function plainValueOf(value: string): string {
  if (!/[\x80-\xff]/.test(value) || /[^\x00-\xff]/.test(value)) return value;
  const escaped = value
    .replace(/%/g, '%25')
    .replace(/[\x80-\xff]/g, (byte) => `%${byte.charCodeAt(0).toString(16)}`);
  try {
    return decodeURIComponent(escaped);
  } catch {
    return value;
  }
}

/** The file name the header gives, or null when it gives none (or none that can be read). */
export function fileNameFromContentDisposition(header: string | null | undefined): string | null {
  if (typeof header !== 'string') return null;
  const parameters = parametersOf(header);
  const first = (name: string) => parameters.find((parameter) => parameter.name === name)?.value;
  const extended = first('filename*');
  const decoded = extended === undefined ? null : extendedValueOf(extended);
  if (decoded) return decoded;
  const plain = first('filename');
  return plain ? plainValueOf(plain) : null;
}
