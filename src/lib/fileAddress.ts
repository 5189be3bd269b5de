/**
 * The file: address of a plain absolute path. Each segment is encoded, so that a "%", "?" or "#"
 * in a file name stays part of the name for whoever decodes the address.
 */
export function fileAddressOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
