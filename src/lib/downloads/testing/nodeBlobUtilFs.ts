// Test double of react-native-blob-util's file system module on the real file system of this
// machine. Use it with
//   jest.mock('react-native-blob-util/fs', () => require('./testing/nodeBlobUtilFs'));
// It does what the library's Android module does (fs.js over ReactNativeBlobUtilFS.java): a write
// creates a missing file and its folders, base64 is decoded, unlink fails on a missing path and
// deletes a folder with everything in it, mv deletes what is at the destination (a folder only
// when it is empty) before renaming, and failures reject with the library's messages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let root = '';

/** Fresh, empty app folders (files, cache) in the system temp folder; returns their parent. */
export function resetNodeBlobUtilFs(): string {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-'));
  fs.mkdirSync(path.join(root, 'files'));
  fs.mkdirSync(path.join(root, 'cache'));
  return root;
}

/** Removes the folders of the last reset. */
export function removeNodeBlobUtilFs(): void {
  if (root) fs.rmSync(root, { recursive: true, force: true });
}

function failure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function isDirectory(at: string): boolean {
  return fs.existsSync(at) && fs.statSync(at).isDirectory();
}

async function write(at: string, data: string, encoding: string, append: boolean) {
  try {
    if (!fs.existsSync(at)) fs.mkdirSync(path.dirname(at), { recursive: true });
    const bytes = Buffer.from(data, encoding === 'base64' ? 'base64' : 'utf8');
    fs.writeFileSync(at, bytes, { flag: append ? 'a' : 'w' });
    return bytes.length;
  } catch {
    throw failure(
      'ENOENT',
      `File '${at}' does not exist and could not be created, or it is a directory`,
    );
  }
}

const standIn = {
  dirs: {
    get DocumentDir(): string {
      return path.join(root, 'files');
    },
    get CacheDir(): string {
      return path.join(root, 'cache');
    },
  },

  async exists(at: string): Promise<boolean> {
    return fs.existsSync(at);
  },

  async isDir(at: string): Promise<boolean> {
    return isDirectory(at);
  },

  writeFile(at: string, data: string, encoding = 'utf8'): Promise<number> {
    return write(at, data, encoding, false);
  },

  appendFile(at: string, data: string, encoding = 'utf8'): Promise<number> {
    return write(at, data, encoding, true);
  },

  async unlink(at: string): Promise<void> {
    if (!fs.existsSync(at)) throw failure('EUNSPECIFIED', `Failed to delete '${at}'`);
    fs.rmSync(at, { recursive: true });
  },

  async mv(from: string, to: string): Promise<void> {
    if (!fs.existsSync(from)) {
      throw failure('EUNSPECIFIED', `Source file at path \`${from}\` does not exist`);
    }
    if (!fs.existsSync(path.dirname(to))) {
      throw failure('EUNSPECIFIED', "mv failed because the destination directory doesn't exist");
    }
    try {
      if (isDirectory(to)) fs.rmdirSync(to);
      else if (fs.existsSync(to)) fs.rmSync(to);
    } catch {
      // java.io.File.delete removes a folder only when it is empty, and fails silently.
    }
    try {
      fs.renameSync(from, to);
    } catch {
      throw failure('EUNSPECIFIED', 'mv failed for unknown reasons');
    }
  },
};

export default standIn;
