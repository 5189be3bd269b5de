import { previewFile } from '../../lib/downloads/downloads';
import { fileAddressOf } from '../../lib/fileAddress';
import { log } from '../../lib/log';
import { openWithApp } from '../../lib/mediaStore/mediaStore';
import { shareFile } from '../../lib/share/share';
import { showSnackBar } from '../../shared/snackBar';

import { typeOfName } from './downloadNames';

// Opening a file the app has just saved, from the "Open" of its "Download Complete". The file is
// opened as what its saved name says, never as the type a server claimed for it, and never when
// it is an app package or a web page: one tap on "Open" must not install an app or run a page's
// script outside the web view.

/** A saved download, as it can be opened again. */
export type SavedFile =
  /** A file in the app's documents folder (iOS). */
  | { kind: 'file'; path: string }
  /**
   * An entry of Android's Download collection: the name it was given and the type the collection
   * took, which names an entry whose name has no extension of its own.
   */
  | { kind: 'media'; address: string; name: string; collectionType: string };

export const OPEN_LABEL = 'Open';
export const CANNOT_OPEN_MESSAGE = 'No app found to open this file';
export const NOT_OPENED_HERE_MESSAGE = 'Files of this type are not opened from the app';

const NOT_OPENED_EXTENSIONS = ['apk', 'apks', 'xapk', 'html', 'htm', 'xhtml', 'shtml'];
const NOT_OPENED_TYPES = [
  'application/vnd.android.package-archive',
  'text/html',
  'application/xhtml+xml',
];

function nameOf(saved: SavedFile): string {
  return saved.kind === 'media' ? saved.name : saved.path.slice(saved.path.lastIndexOf('/') + 1);
}

/**
 * The type to open a saved file as: its name's, else (an entry named without an extension, or
 * with one the app does not know) the collection's. Null for a file the app does not open.
 */
export function openingTypeOf(saved: SavedFile): string | null {
  const name = nameOf(saved);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (NOT_OPENED_EXTENSIONS.includes(extension)) return null;
  const type =
    typeOfName(name) ??
    (saved.kind === 'media' ? saved.collectionType : 'application/octet-stream');
  return NOT_OPENED_TYPES.includes(type) ? null : type;
}

/**
 * Shows the file: on iOS in Quick Look, or in the share sheet (Files, other apps) for a type
 * Quick Look cannot show; on Android in the app the system picks for its type. When nothing can
 * open it, or it is a file the app does not open, the user is told so.
 */
export async function openSavedFile(saved: SavedFile): Promise<void> {
  const type = openingTypeOf(saved);
  if (type === null) {
    showSnackBar(NOT_OPENED_HERE_MESSAGE);
    return;
  }
  try {
    if (saved.kind === 'media') {
      await openWithApp(saved.address, type);
    } else if (!(await previewFile(saved.path))) {
      await shareFile(fileAddressOf(saved.path));
    }
  } catch (error) {
    log.error('Downloaded file not opened', error);
    showSnackBar(CANNOT_OPEN_MESSAGE);
  }
}
