// Files that a site page hands to the app through the page bridge: a blob: or data: link the page
// made itself, or (on iOS) one of its own downloads that it fetched with its sign-in. The page
// sends the file in pieces of base64 under a transfer id; this module reads those messages and
// puts the pieces together in order, pure and without timers: the caller gives the time and does
// the writing.
//
// A transfer goes: "file-start" (name, type, Content-Disposition), "file-piece" 0, 1, … and
// "file-end" (the number of pieces and of bytes). The app's own requests are first taken with
// "file-accepted"; "file-failed" ends a transfer from the page's side.

/** Bytes of the file in one piece: 256 KiB of base64 text in each message. */
export const FILE_PIECE_BYTES = 192 * 1024;
/**
 * The longest message the page bridge reads: a file piece's base64 text and what comes around it
 * (namespace, type, token, transfer and index). Anything longer is dropped unread.
 */
export const MAX_BRIDGE_MESSAGE_LENGTH = Math.ceil(FILE_PIECE_BYTES / 3) * 4 + 4 * 1024;
/** The largest file a page can hand over. */
export const MAX_PAGE_FILE_BYTES = 50 * 1024 * 1024;
/** The most pieces a file within the limit has. */
export const MAX_FILE_PIECES = Math.ceil(MAX_PAGE_FILE_BYTES / FILE_PIECE_BYTES);
/** Transfers being received at one time; a page that starts more gets the next ones refused. */
export const MAX_ACTIVE_TRANSFERS = 3;
/** How long the app waits for the page to take a download it asked for, before it asks the server. */
export const PAGE_ANSWER_WAIT_MS = 5_000;
/** A transfer that has sent nothing for this long has stopped: it is given up, no file is left. */
export const TRANSFER_STALL_MS = 60_000;
/** Ids the app gives its own requests start so; a page's own transfers never do. */
const APP_TRANSFER_PREFIX = 'app-';
/** Finished transfers remembered, so that a late or repeated message does not start one again. */
const FINISHED_REMEMBERED = 100;

/** Why the page gave up a transfer. */
export type PageFileFailure = 'too-large' | 'failed' | 'unreachable';

interface TransferMessage {
  token: string;
  transfer: string;
}

export type PageFileMessage =
  | ({ type: 'file-accepted' } & TransferMessage)
  | ({
      type: 'file-start';
      /** The link's download attribute; '' for none. */
      name: string;
      contentType: string;
      disposition: string | null;
    } & TransferMessage)
  | ({ type: 'file-piece'; index: number; data: string } & TransferMessage)
  | ({ type: 'file-end'; count: number; size: number } & TransferMessage)
  | ({ type: 'file-failed'; reason: PageFileFailure } & TransferMessage);

/** Text fields longer than this are cut off rather than carried on. */
const MAX_FIELD_LENGTH = 2_000;

const text = (value: unknown): string =>
  typeof value === 'string' ? value.slice(0, MAX_FIELD_LENGTH) : '';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** A file message of the page script, or null when it is not one (or not well formed). */
export function parsePageFileMessage(fields: Record<string, unknown>): PageFileMessage | null {
  const { token, transfer } = fields;
  if (typeof token !== 'string' || token === '') return null;
  if (typeof transfer !== 'string' || !/^[\w-]{1,64}$/.test(transfer)) return null;
  const ids = { token, transfer };
  switch (fields.type) {
    case 'file-accepted':
      return { type: 'file-accepted', ...ids };
    case 'file-start':
      return {
        type: 'file-start',
        ...ids,
        name: text(fields.name),
        contentType: text(fields.contentType),
        disposition: typeof fields.disposition === 'string' ? text(fields.disposition) : null,
      };
    case 'file-piece':
      return isCount(fields.index) && typeof fields.data === 'string'
        ? { type: 'file-piece', ...ids, index: fields.index, data: fields.data }
        : null;
    case 'file-end':
      return isCount(fields.count) && isCount(fields.size)
        ? { type: 'file-end', ...ids, count: fields.count, size: fields.size }
        : null;
    case 'file-failed': {
      const { reason } = fields;
      const known = reason === 'too-large' || reason === 'unreachable';
      return { type: 'file-failed', ...ids, reason: known ? reason : 'failed' };
    }
    default:
      return null;
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The number of bytes a base64 text stands for; null when it is not base64. */
export function decodedLength(data: string): number | null {
  if (data.length % 4 !== 0 || !BASE64.test(data)) return null;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

/** Why a transfer ended without a file. */
export type TransferFailure =
  /** Over MAX_PAGE_FILE_BYTES. */
  | 'too-large'
  /** Pieces that do not fit together: bad base64, a piece past the end, a wrong size. */
  | 'broken'
  /** Nothing came for TRANSFER_STALL_MS: a missing piece, a page that went away. */
  | 'stalled'
  /** Already MAX_ACTIVE_TRANSFERS under way. */
  | 'busy'
  /** The page could not read or fetch the file. */
  | 'failed';

/** A file that has begun to arrive. */
export interface ArrivingFile {
  name: string;
  contentType: string;
  disposition: string | null;
  /** The address the page fetched at the app's request; null for a page's own file. */
  address: string | null;
}

export type AssemblyStep =
  | { type: 'start'; transfer: string; file: ArrivingFile }
  /** The next piece of the file, in order. */
  | { type: 'write'; transfer: string; data: string }
  | { type: 'complete'; transfer: string; size: number }
  /** started: whether a start came before (then the app has said it is downloading). */
  | { type: 'fail'; transfer: string; reason: TransferFailure; started: boolean }
  /** The page did not take the app's request: the app fetches the address itself. */
  | { type: 'fallback'; transfer: string; address: string };

interface Transfer {
  /** The app's request; null for a page's own transfer. */
  address: string | null;
  phase: 'asked' | 'accepted' | 'receiving';
  deadline: number;
  nextIndex: number;
  /** Pieces that came before the ones ahead of them. */
  waiting: Map<number, string>;
  bytes: number;
  end: { count: number; size: number } | null;
}

export interface FileAssembly {
  /** The app asks the page for a download; returns the transfer id to ask under. */
  expect(address: string, now: number): string;
  /** Takes a message of the page (already checked to come from a site page with the token). */
  receive(message: PageFileMessage, now: number): AssemblyStep[];
  /** Ends the transfers that have waited too long. */
  expire(now: number): AssemblyStep[];
  /** Forgets a transfer the app gave up; its further messages are ignored. */
  drop(transfer: string): void;
  /** When the next transfer runs out of time; null when none is under way. */
  nextDeadline(): number | null;
}

/** How the steps of one transfer end it: with a failure, or finished (complete, or handed over). */
interface TransferEnds {
  fail(transfer: string, reason: TransferFailure): AssemblyStep;
  finish(transfer: string): void;
}

function newTransfer(address: string | null, phase: Transfer['phase'], deadline: number): Transfer {
  return { address, phase, deadline, nextIndex: 0, waiting: new Map(), bytes: 0, end: null };
}

function completion(ends: TransferEnds, id: string, transfer: Transfer): AssemblyStep[] {
  const { end } = transfer;
  if (!end || transfer.nextIndex < end.count) return [];
  if (transfer.bytes !== end.size) return [ends.fail(id, 'broken')];
  ends.finish(id);
  return [{ type: 'complete', transfer: id, size: end.size }];
}

function takePiece(
  ends: TransferEnds,
  id: string,
  transfer: Transfer,
  { index, data }: { index: number; data: string },
): AssemblyStep[] {
  // A repeated piece changes nothing.
  if (index < transfer.nextIndex || transfer.waiting.has(index)) return [];
  const length = decodedLength(data);
  if (length === null || length > FILE_PIECE_BYTES || index >= MAX_FILE_PIECES) {
    return [ends.fail(id, 'broken')];
  }
  if (transfer.end && index >= transfer.end.count) return [ends.fail(id, 'broken')];
  transfer.bytes += length;
  if (transfer.bytes > MAX_PAGE_FILE_BYTES) return [ends.fail(id, 'too-large')];
  transfer.waiting.set(index, data);
  const steps: AssemblyStep[] = [];
  for (let next = transfer.waiting.get(transfer.nextIndex); next !== undefined;) {
    transfer.waiting.delete(transfer.nextIndex);
    transfer.nextIndex += 1;
    steps.push({ type: 'write', transfer: id, data: next });
    next = transfer.waiting.get(transfer.nextIndex);
  }
  return [...steps, ...completion(ends, id, transfer)];
}

function takeEnd(
  ends: TransferEnds,
  id: string,
  transfer: Transfer,
  { count, size }: { count: number; size: number },
): AssemblyStep[] {
  if (transfer.end) return [];
  if (size > MAX_PAGE_FILE_BYTES) return [ends.fail(id, 'too-large')];
  const pastTheEnd = [...transfer.waiting.keys()].some((index) => index >= count);
  if (count < transfer.nextIndex || pastTheEnd) return [ends.fail(id, 'broken')];
  transfer.end = { count, size };
  return completion(ends, id, transfer);
}

/** A message of a transfer the app knows, once its deadline has moved on. */
function knownTransferStep(
  ends: TransferEnds,
  transfer: Transfer,
  message: PageFileMessage,
  begin: (message: Extract<PageFileMessage, { type: 'file-start' }>) => AssemblyStep[],
): AssemblyStep[] {
  const id = message.transfer;
  switch (message.type) {
    case 'file-accepted':
      if (transfer.phase === 'asked') transfer.phase = 'accepted';
      return [];
    case 'file-start':
      return begin(message);
    case 'file-piece':
      // Pieces count only once the file has begun.
      return transfer.phase === 'receiving' ? takePiece(ends, id, transfer, message) : [];
    case 'file-end':
      return transfer.phase === 'receiving' ? takeEnd(ends, id, transfer, message) : [];
    case 'file-failed':
      // The page could not reach the address (a policy of the site, a redirect elsewhere):
      // the app's own request may.
      if (
        message.reason === 'unreachable' &&
        transfer.address !== null &&
        transfer.phase !== 'receiving'
      ) {
        ends.finish(id);
        return [{ type: 'fallback', transfer: id, address: transfer.address }];
      }
      return [ends.fail(id, message.reason === 'too-large' ? 'too-large' : 'failed')];
  }
}

export function createFileAssembly(): FileAssembly {
  const transfers = new Map<string, Transfer>();
  const finished: string[] = [];
  let requests = 0;

  const finish = (transfer: string) => {
    transfers.delete(transfer);
    finished.push(transfer);
    if (finished.length > FINISHED_REMEMBERED) finished.shift();
  };
  const fail = (transfer: string, reason: TransferFailure): AssemblyStep => {
    const started = transfers.get(transfer)?.phase === 'receiving';
    finish(transfer);
    return { type: 'fail', transfer, reason, started };
  };
  const receiving = () => [...transfers.values()].filter((t) => t.phase === 'receiving').length;
  const ends: TransferEnds = { fail, finish };

  function begin(
    message: Extract<PageFileMessage, { type: 'file-start' }>,
    now: number,
  ): AssemblyStep[] {
    const { transfer: id, name, contentType, disposition } = message;
    const known = transfers.get(id);
    if (known?.phase === 'receiving') return [];
    const address = known?.address ?? null;
    if (receiving() >= MAX_ACTIVE_TRANSFERS) return [fail(id, 'busy')];
    transfers.set(id, newTransfer(address, 'receiving', now + TRANSFER_STALL_MS));
    return [{ type: 'start', transfer: id, file: { name, contentType, disposition, address } }];
  }

  return {
    expect(address, now) {
      requests += 1;
      const id = `${APP_TRANSFER_PREFIX}${requests}`;
      transfers.set(id, newTransfer(address, 'asked', now + PAGE_ANSWER_WAIT_MS));
      return id;
    },

    receive(message, now) {
      const id = message.transfer;
      if (finished.includes(id)) return [];
      const transfer = transfers.get(id);
      if (!transfer) {
        // Only a page's own transfer begins with the page; an app id the app no longer waits
        // for is a late answer.
        if (id.startsWith(APP_TRANSFER_PREFIX)) return [];
        if (message.type === 'file-start') return begin(message, now);
        // The page could not even read its own file.
        if (message.type === 'file-failed') {
          finish(id);
          return [
            {
              type: 'fail',
              transfer: id,
              reason: message.reason === 'too-large' ? 'too-large' : 'failed',
              started: false,
            },
          ];
        }
        return [];
      }
      transfer.deadline = now + TRANSFER_STALL_MS;
      return knownTransferStep(ends, transfer, message, (start) => begin(start, now));
    },

    expire(now) {
      const steps: AssemblyStep[] = [];
      for (const [id, transfer] of [...transfers]) {
        if (transfer.deadline > now) continue;
        if (transfer.phase === 'asked' && transfer.address !== null) {
          finish(id);
          steps.push({ type: 'fallback', transfer: id, address: transfer.address });
        } else {
          steps.push(fail(id, 'stalled'));
        }
      }
      return steps;
    },

    drop(transfer) {
      if (transfers.has(transfer)) finish(transfer);
    },

    nextDeadline() {
      const deadlines = [...transfers.values()].map((transfer) => transfer.deadline);
      return deadlines.length > 0 ? Math.min(...deadlines) : null;
    },
  };
}
