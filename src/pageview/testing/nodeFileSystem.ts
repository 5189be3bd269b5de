// Test double of expo-file-system's File, Directory and Paths on the real file system of this
// machine, so that a test sees what real folders go through. Use it with
//   jest.mock('expo-file-system', () => require('./testing/nodeFileSystem'));
// It does what the library's iOS module does (ios/FileSystemPath.swift, FileSystemFile.swift,
// FileSystemDirectory.swift, FileSystemDownload.swift): `exists` tells files and folders apart,
// a move with overwrite first removes whatever is at the destination (a folder with everything in
// it included), a download lands in a temporary file and is then moved to its destination.
// Downloads are answered from the replies a test serves, never from the network.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

let documents = '';
const replies = new Map<string, { status: number; body: string }>();

/** A fresh, empty documents folder in the system temp folder; returns its path. */
export function resetNodeFileSystem(): string {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-'));
  replies.clear();
  return documents;
}

/** Removes the documents folder of the last reset. */
export function removeNodeFileSystem(): void {
  if (documents) fs.rmSync(documents, { recursive: true, force: true });
}

/** A download of url gets this reply. */
export function serveDownload(url: string, reply: { status: number; body: string }): void {
  replies.set(url, reply);
}

function isDirectory(at: string): boolean {
  return fs.existsSync(at) && fs.statSync(at).isDirectory();
}

class FileSystemPath {
  readonly uri: string;
  protected readonly path: string;

  constructor(uri: string) {
    this.uri = uri;
    this.path = fileURLToPath(uri);
  }
}

export class Directory extends FileSystemPath {
  get exists(): boolean {
    return isDirectory(this.path);
  }

  create(): void {
    fs.mkdirSync(this.path);
  }
}

export class File extends FileSystemPath {
  get exists(): boolean {
    return fs.existsSync(this.path) && !isDirectory(this.path);
  }

  delete(): void {
    if (!fs.existsSync(this.path)) throw new Error('path does not exist');
    fs.rmSync(this.path, { recursive: true });
  }

  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    const to = fileURLToPath(destination.uri);
    if (options.overwrite && fs.existsSync(to)) fs.rmSync(to, { recursive: true });
    // FileManager.moveItem does not replace: it fails when something is at the destination.
    if (fs.existsSync(to)) throw new Error('an item with that name already exists');
    fs.renameSync(this.path, to);
  }

  static async downloadFileAsync(
    url: string,
    destination: File,
    options: { idempotent?: boolean } = {},
  ): Promise<File> {
    const reply = replies.get(url) ?? { status: 404, body: '' };
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`UnableToDownload: response has status ${reply.status}`);
    }
    const to = fileURLToPath(destination.uri);
    if (isDirectory(to)) throw new Error('InvalidTypeFile: a folder has that name');
    const temporary = path.join(
      os.tmpdir(),
      `download-${process.pid}-${replies.size}-${Date.now()}`,
    );
    fs.writeFileSync(temporary, reply.body);
    if (fs.existsSync(to)) {
      if (!options.idempotent) throw new Error('DestinationAlreadyExists');
      fs.rmSync(to, { recursive: true });
    }
    fs.renameSync(temporary, to);
    return new File(destination.uri);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(pathToFileURL(documents).href);
  },
};
