import { previewFile } from '../lib/downloads';
import { fileAddressOf } from '../lib/fileAddress';
import { log } from '../lib/log';
import { openWithApp } from '../lib/mediaStore';
import { shareFile } from '../lib/share';
import { showSnackBar } from '../shared/snackBar';

// Opening a file the app has just saved, from the "Open" of its "Download Complete".

/** A saved download, as it can be opened again. */
export type SavedFile =
  /** A file in the app's documents folder (iOS). */
  | { kind: 'file'; path: string }
  /** An entry of Android's Download collection, with the type to open it as. */
  | { kind: 'media'; address: string; contentType: string };

export const OPEN_LABEL = 'Open';
export const CANNOT_OPEN_MESSAGE = 'No app found to open this file';

/**
 * Shows the file: on iOS in Quick Look, or in the share sheet (Files, other apps) for a type
 * Quick Look cannot show; on Android in the app the system picks for its type. When nothing can
 * open it the user is told so.
 */
export async function openSavedFile(saved: SavedFile): Promise<void> {
  try {
    if (saved.kind === 'media') {
      await openWithApp(saved.address, saved.contentType);
    } else if (!(await previewFile(saved.path))) {
      await shareFile(fileAddressOf(saved.path));
    }
  } catch (error) {
    log.error('Downloaded file not opened', error);
    showSnackBar(CANNOT_OPEN_MESSAGE);
  }
}
