import { Platform } from 'react-native';

import {
  cacheDirectoryPath,
  documentsDirectoryPath,
  FileTransferError,
  moveFile,
  writeBase64,
} from '../../lib/downloads/downloads';
import { log } from '../../lib/log';
import { copyToDownloads } from '../../lib/mediaStore/mediaStore';
import { showSnackBar } from '../../shared/snackBar';
import {
  createFileAssembly,
  type ArrivingFile,
  type AssemblyStep,
  type PageFileMessage,
} from '../siteFeatures/pageFiles';

import { DownloadMessages } from './downloadMessages';
import { collectionTypeOf, pageFileName } from './downloadNames';
import {
  ANDROID_DOWNLOAD_FOLDER,
  DownloadLimitMessages,
  partFilePathIn,
  releaseSavePath,
  removePartFile,
  requestPermission,
  showDownloadComplete,
  takeFreeSavePath,
} from './downloads';
import type { SavedFile } from './openDownload';

// The app's side of the files site pages hand over (./siteFeatures/pageFiles): each transfer is
// written piece by piece to a hidden part file and, once complete, saved where downloads go: on
// iOS moved into the documents folder, on Android copied into the public Download collection. A
// transfer that does not complete leaves no file.

export const PageFileMessages = {
  tooLarge: DownloadLimitMessages.tooLarge,
} as const;

export interface PageFileDownloads {
  /** The app asks the page for a download; returns the transfer id the page is asked under. */
  expect(address: string): string;
  /** Takes a file message of a site page that carried the view's token. */
  receive(message: PageFileMessage): void;
}

export interface PageFileDownloadsDependencies {
  now(): number;
  /** Tells the page to stop reading a transfer the app has given up. */
  stopInPage(transfer: string): void;
  /** The app's own request for an address the page did not fetch. */
  downloadItself(address: string): void;
}

/** Where a transfer goes: iOS saves at `savePath`, Android into the Download collection. */
interface Destination {
  name: string;
  contentType: string;
  partPath: string;
  savePath: string;
}

interface Saving {
  /** The transfer's file work, one step after the other. */
  work: Promise<void>;
  destination: Destination | null;
  stopped: boolean;
}

async function destinationOf(file: ArrivingFile, name: string): Promise<Destination> {
  const contentType = file.contentType;
  if (Platform.OS === 'ios') {
    const folder = await documentsDirectoryPath();
    return { name, contentType, partPath: partFilePathIn(folder), savePath: `${folder}/${name}` };
  }
  if (Platform.OS === 'android') {
    const partPath = partFilePathIn(await cacheDirectoryPath());
    return { name, contentType, partPath, savePath: `${ANDROID_DOWNLOAD_FOLDER}/${name}` };
  }
  throw new FileTransferError(`No download folder on ${Platform.OS}`);
}

async function saveFinished({ name, contentType, partPath, savePath }: Destination) {
  if (Platform.OS === 'ios') {
    // The name is taken only now, so that a file saved meanwhile under it is not replaced.
    const path = await takeFreeSavePath(savePath);
    try {
      await moveFile(partPath, path);
    } finally {
      releaseSavePath(path);
    }
    return { kind: 'file', path } satisfies SavedFile;
  }
  const collectionType = collectionTypeOf(name, contentType);
  const address = await copyToDownloads(partPath, name, collectionType);
  // The file is saved: a part file left in the cache is no reason to say otherwise.
  await removePartFile(partPath);
  return { kind: 'media', address, name, collectionType } satisfies SavedFile;
}

/**
 * Makes the transfer's part file once the permission is there and the file has a name; stop ends
 * the transfer otherwise.
 */
async function beginSaving(
  saving: Saving,
  file: ArrivingFile,
  stop: () => Promise<void>,
): Promise<void> {
  if (!(await requestPermission())) {
    await stop();
    showSnackBar(DownloadMessages.permissionDenied);
    return;
  }
  const name = pageFileName({
    suggested: file.name,
    contentType: file.contentType,
    disposition: file.disposition,
    address: file.address,
  });
  if (name === '') {
    // As with any download whose address names no file.
    await stop();
    showSnackBar(DownloadMessages.downloading);
    showSnackBar(DownloadMessages.failed);
    return;
  }
  const destination = await destinationOf(file, name);
  log.debug(destination.savePath);
  showSnackBar(DownloadMessages.downloading);
  saving.destination = destination;
  await writeBase64(destination.partPath, '', { append: false });
}

async function appendPiece({ destination }: Saving, data: string): Promise<void> {
  if (destination) await writeBase64(destination.partPath, data, { append: true });
}

/** Saves the finished file where it belongs, then forgets the transfer and says so. */
async function saveCompleted(saving: Saving, forget: () => void): Promise<void> {
  if (!saving.destination) return;
  const saved = await saveFinished(saving.destination);
  forget();
  showDownloadComplete(saved);
}

async function removeSavingPartFile(saving: Saving): Promise<void> {
  if (saving.destination) await removePartFile(saving.destination.partPath);
}

/** Ends a failed transfer: nothing more of it is written, its part file goes, then message shows. */
async function abandon(saving: Saving, forget: () => void, message: string): Promise<void> {
  saving.stopped = true;
  forget();
  await removeSavingPartFile(saving);
  showSnackBar(message);
}

export function createPageFileDownloads(deps: PageFileDownloadsDependencies): PageFileDownloads {
  const assembly = createFileAssembly();
  const savings = new Map<string, Saving>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const watchDeadlines = () => {
    clearTimeout(timer);
    const deadline = assembly.nextDeadline();
    timer =
      deadline === null
        ? undefined
        : setTimeout(() => run(assembly.expire(deps.now())), Math.max(0, deadline - deps.now()));
  };

  function run(steps: AssemblyStep[]): void {
    for (const step of steps) take(step);
    watchDeadlines();
  }

  /** Ends a transfer from the app's side: no more of it is written, its part file goes. */
  async function stop(transfer: string, saving: Saving): Promise<void> {
    saving.stopped = true;
    savings.delete(transfer);
    assembly.drop(transfer);
    deps.stopInPage(transfer);
    watchDeadlines();
    await removeSavingPartFile(saving);
  }

  /** Runs the transfer's next step once the ones before it are done. */
  function queue(transfer: string, step: (saving: Saving) => Promise<void>): void {
    const saving = savings.get(transfer);
    if (!saving) return;
    saving.work = saving.work
      .then(() => (saving.stopped ? undefined : step(saving)))
      .catch(async (error: unknown) => {
        if (saving.stopped) return;
        await stop(transfer, saving);
        if (error instanceof FileTransferError) showSnackBar(DownloadMessages.failed);
        else log.error('Page file download', error);
      });
  }

  function take(step: AssemblyStep): void {
    switch (step.type) {
      case 'start':
        savings.set(step.transfer, { work: Promise.resolve(), destination: null, stopped: false });
        queue(step.transfer, (saving) =>
          beginSaving(saving, step.file, () => stop(step.transfer, saving)),
        );
        break;
      case 'write':
        queue(step.transfer, (saving) => appendPiece(saving, step.data));
        break;
      case 'complete':
        queue(step.transfer, (saving) =>
          saveCompleted(saving, () => savings.delete(step.transfer)),
        );
        break;
      case 'fail': {
        const message =
          step.reason === 'too-large' ? PageFileMessages.tooLarge : DownloadMessages.failed;
        // The page stopped by itself when it reported the failure.
        if (step.reason !== 'failed') deps.stopInPage(step.transfer);
        if (!savings.has(step.transfer)) showSnackBar(message);
        else
          queue(step.transfer, (saving) =>
            abandon(saving, () => savings.delete(step.transfer), message),
          );
        break;
      }
      case 'fallback':
        deps.downloadItself(step.address);
        break;
    }
  }

  return {
    expect(address) {
      const transfer = assembly.expect(address, deps.now());
      watchDeadlines();
      return transfer;
    },
    receive(message) {
      run(assembly.receive(message, deps.now()));
    },
  };
}
