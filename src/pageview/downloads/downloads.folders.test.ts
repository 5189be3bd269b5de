/*
 * Runs whole iOS download requests against real folders on disk and compares the complete folder
 * tree before and after. Each test lays out files and folders, serves one reply for an address,
 * passes that address to handleDownloadRequest, and then checks the messages and the tree. The
 * documents folder and the message list are set anew before each test, so no test sees what
 * another saved.
 */
import fs from 'node:fs';
import path from 'node:path';

import { log } from '../../lib/log';
import * as snackBar from '../../shared/snackBar';
import {
  removeNodeFileSystem,
  resetNodeFileSystem,
  serveDownload,
} from '../testing/nodeFileSystem';

import { DownloadMessages } from './downloadMessages';
import { handleDownloadRequest } from './downloads';

// iOS downloads on the real file system of this machine: real folders, and the library's own
// handling of them (its overwrite removes whatever is in the way).
jest.mock('expo-file-system', () => require('../testing/nodeFileSystem'));

const SITE = 'https://shop.example.com/files';

let documents: string;
let messages: string[];

/** Every file and folder under the documents folder with its content ("/" for a folder). */
function contents(): Record<string, string> {
  const found: Record<string, string> = {};
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      // Paths are taken relative to the documents folder, so the expected trees do not depend on
      // where that folder lies on the machine.
      const relative = path.relative(documents, full);
      if (entry.isDirectory()) {
        // The trailing slash keeps a folder apart from a file of the same name, and an empty
        // folder still shows up in the result.
        found[`${relative}/`] = '/';
        walk(full);
      } else {
        found[relative] = fs.readFileSync(full, 'utf8');
      }
    }
  };
  walk(documents);
  return found;
}

beforeEach(() => {
  documents = resetNodeFileSystem();
  messages = [];
  jest.spyOn(snackBar, 'showSnackBar').mockImplementation((text) => messages.push(text));
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  removeNodeFileSystem();
});

describe('iOS downloads next to folders', () => {
  // prettier-ignore
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    ['a folder of the name is kept; the file gets the next number', 'report.pdf',
      { 'report.pdf/': '/', 'report.pdf/notes.txt': 'my notes' },
      { 'report.pdf/': '/', 'report.pdf/notes.txt': 'my notes', 'report (1).pdf': 'new' }],
    ['numbers taken by files or folders are skipped', 'report.pdf',
      { 'report.pdf/': '/', 'report (1).pdf/': '/', 'report (2).pdf': 'older' },
      { 'report.pdf/': '/', 'report (1).pdf/': '/', 'report (2).pdf': 'older', 'report (3).pdf': 'new' }],
    ['a name without an extension is numbered at its end', 'Invoices',
      { 'Invoices/': '/', 'Invoices/2024.pdf': 'paid' },
      { 'Invoices/': '/', 'Invoices/2024.pdf': 'paid', 'Invoices (1)': 'new' }],
    ['a file of the name is kept; the new one gets the next number', 'report.pdf',
      { 'report.pdf': 'old' },
      { 'report.pdf': 'old', 'report (1).pdf': 'new' }],
    ['nothing of the name: saved under it', 'report.pdf',
      {},
      { 'report.pdf': 'new' }],
  ])('%s', async (_case, name, before, after) => {
    // Entries are created in the order they are written, so a row must list a folder before the
    // files inside it; writeFileSync does not create missing parents.
    for (const [entry, content] of Object.entries(before)) {
      const full = path.join(documents, entry);
      if (content === '/') fs.mkdirSync(full, { recursive: true });
      else fs.writeFileSync(full, content);
    }
    // The query is part of the served address but not of the saved name: "report.pdf?v=2" is saved
    // as "report.pdf" or a numbered form of it.
    serveDownload(`${SITE}/${name}?v=2`, { status: 200, body: 'new' });

    await handleDownloadRequest(`${SITE}/${name}?v=2`);

    expect(messages).toEqual([DownloadMessages.downloading, DownloadMessages.complete]);
    // Comparing the whole tree, not just the new file, also catches a changed older file or a
    // partial download left behind.
    expect(contents()).toEqual(after);
  });

  it('keeps the folder and leaves nothing behind when the download fails', async () => {
    fs.mkdirSync(path.join(documents, 'report.pdf'));
    fs.writeFileSync(path.join(documents, 'report.pdf', 'notes.txt'), 'my notes');
    // The name is already taken by a folder, so this covers a failure in the very case where
    // something of the user's stands in the way.
    serveDownload(`${SITE}/report.pdf?v=2`, { status: 404, body: 'Not found' });

    await handleDownloadRequest(`${SITE}/report.pdf?v=2`);

    expect(messages).toEqual([DownloadMessages.downloading, DownloadMessages.failed]);
    expect(contents()).toEqual({ 'report.pdf/': '/', 'report.pdf/notes.txt': 'my notes' });
  });
});
