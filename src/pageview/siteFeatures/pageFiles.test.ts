import {
  createFileAssembly,
  decodedLength,
  FILE_PIECE_BYTES,
  MAX_ACTIVE_TRANSFERS,
  MAX_PAGE_FILE_BYTES,
  PAGE_ANSWER_WAIT_MS,
  parsePageFileMessage,
  TRANSFER_STALL_MS,
  type AssemblyStep,
  type PageFileMessage,
} from './pageFiles';

const TOKEN = 'view-token';
const ID = 'page-1';

const base64 = (text: string) => Buffer.from(text).toString('base64');
const PIECES = ['Hello, ', 'wide ', 'world'].map(base64);
const SIZE = 'Hello, wide world'.length;

const start = (transfer = ID): Extract<PageFileMessage, { type: 'file-start' }> => ({
  type: 'file-start',
  token: TOKEN,
  transfer,
  name: 'receipt.txt',
  contentType: 'text/plain',
  disposition: null,
});
const piece = (index: number, data = PIECES[index], transfer = ID): PageFileMessage => ({
  type: 'file-piece',
  token: TOKEN,
  transfer,
  index,
  data,
});
const end = (count = PIECES.length, size = SIZE, transfer = ID): PageFileMessage => ({
  type: 'file-end',
  token: TOKEN,
  transfer,
  count,
  size,
});
const failed = (
  reason: 'too-large' | 'failed' | 'unreachable',
  transfer = ID,
): PageFileMessage => ({
  type: 'file-failed',
  token: TOKEN,
  transfer,
  reason,
});

/** The assembly's steps for the messages, one time unit apart, without the start step. */
function assemble(messages: PageFileMessage[]) {
  const assembly = createFileAssembly();
  const steps = messages.flatMap((message, at) => assembly.receive(message, at));
  return { assembly, steps };
}

const written = (steps: AssemblyStep[]) =>
  steps.flatMap((step) => (step.type === 'write' ? [step.data] : []));
const outcome = (steps: AssemblyStep[]) =>
  steps.filter((step) => step.type === 'complete' || step.type === 'fail');

describe('putting a file together', () => {
  it.each<[string, PageFileMessage[]]>([
    ['in order', [start(), piece(0), piece(1), piece(2), end()]],
    ['pieces out of order', [start(), piece(2), piece(0), end(), piece(1)]],
    ['the end before the last pieces', [start(), end(), piece(1), piece(0), piece(2)]],
    [
      'repeated messages',
      [start(), piece(0), start(), piece(0), piece(1), end(), end(), piece(1), piece(2), piece(2)],
    ],
  ])('%s: writes the pieces in order and completes once', (_case, messages) => {
    const { steps } = assemble(messages);
    expect(steps[0]).toEqual({
      type: 'start',
      transfer: ID,
      file: { name: 'receipt.txt', contentType: 'text/plain', disposition: null, address: null },
    });
    expect(written(steps)).toEqual(PIECES);
    expect(outcome(steps)).toEqual([{ type: 'complete', transfer: ID, size: SIZE }]);
  });

  it('completes an empty file', () => {
    expect(outcome(assemble([start(), end(0, 0)]).steps)).toEqual([
      { type: 'complete', transfer: ID, size: 0 },
    ]);
  });

  it.each<[string, PageFileMessage[], string]>([
    ['a piece that is not base64', [start(), piece(0, 'SGVsbG8*')], 'broken'],
    ['a piece of base64 with a wrong length', [start(), piece(0, 'SGVsbG8')], 'broken'],
    ['a piece past the end', [start(), end(1, 7), piece(1)], 'broken'],
    ['an end before pieces already there', [start(), piece(0), piece(2), end(2, 12)], 'broken'],
    [
      'pieces that add up to another size',
      [start(), piece(0), piece(1), piece(2), end(3, 99)],
      'broken',
    ],
    [
      'a piece larger than a piece can be',
      [start(), piece(0, 'A'.repeat((FILE_PIECE_BYTES / 3) * 4 + 4))],
      'broken',
    ],
    [
      'an end that announces too many bytes',
      [start(), end(300, MAX_PAGE_FILE_BYTES + 1)],
      'too-large',
    ],
    ['the page finding it too large', [start(), piece(0), failed('too-large')], 'too-large'],
    ['the page failing to read it', [start(), piece(0), failed('failed')], 'failed'],
  ])('%s ends the transfer without a file (%s)', (_case, messages, reason) => {
    const { assembly, steps } = assemble(messages);
    expect(outcome(steps)).toEqual([{ type: 'fail', transfer: ID, reason, started: true }]);
    // Whatever comes after is ignored.
    expect(assembly.receive(piece(0), 99)).toEqual([]);
    expect(assembly.nextDeadline()).toBeNull();
  });

  it('ends a file as soon as its pieces pass the limit, without waiting for the end', () => {
    const fullPiece = 'A'.repeat((FILE_PIECE_BYTES / 3) * 4);
    const assembly = createFileAssembly();
    assembly.receive(start(), 0);
    const pieceCount = Math.floor(MAX_PAGE_FILE_BYTES / FILE_PIECE_BYTES);
    for (let index = 0; index < pieceCount; index += 1) {
      expect(outcome(assembly.receive(piece(index, fullPiece), index))).toEqual([]);
    }
    expect(outcome(assembly.receive(piece(pieceCount, fullPiece), pieceCount))).toEqual([
      { type: 'fail', transfer: ID, reason: 'too-large', started: true },
    ]);
  });

  it('gives up a transfer whose missing piece never comes, once it has stalled', () => {
    const { assembly } = assemble([start(), piece(0), piece(2), end()]);
    const lastMessageAt = 3;
    expect(assembly.nextDeadline()).toBe(lastMessageAt + TRANSFER_STALL_MS);
    expect(assembly.expire(lastMessageAt + TRANSFER_STALL_MS - 1)).toEqual([]);
    expect(assembly.expire(lastMessageAt + TRANSFER_STALL_MS)).toEqual([
      { type: 'fail', transfer: ID, reason: 'stalled', started: true },
    ]);
    expect(assembly.receive(piece(1), lastMessageAt + TRANSFER_STALL_MS + 1)).toEqual([]);
  });

  it('tells of a page that could not even read its file', () => {
    expect(assemble([failed('failed')]).steps).toEqual([
      { type: 'fail', transfer: ID, reason: 'failed', started: false },
    ]);
  });

  it(`refuses a transfer beyond ${MAX_ACTIVE_TRANSFERS} at once`, () => {
    const ids = Array.from({ length: MAX_ACTIVE_TRANSFERS + 1 }, (_, i) => `page-${i}`);
    const { steps } = assemble(ids.map((id) => start(id)));
    expect(steps.map((step) => step.type)).toEqual([
      ...ids.slice(0, -1).map(() => 'start'),
      'fail',
    ]);
    expect(steps.at(-1)).toMatchObject({ reason: 'busy', started: false });
  });

  it('ignores pieces of a transfer that never started, and of one the app dropped', () => {
    const { assembly, steps } = assemble([piece(0), end()]);
    expect(steps).toEqual([]);
    assembly.receive(start('page-2'), 0);
    assembly.drop('page-2');
    expect(assembly.receive(piece(0, PIECES[0], 'page-2'), 1)).toEqual([]);
  });
});

describe("the app's own requests", () => {
  const ADDRESS = 'https://site.example/download?id=7';

  function asked() {
    const assembly = createFileAssembly();
    const transfer = assembly.expect(ADDRESS, 0);
    const as = (message: PageFileMessage): PageFileMessage => ({ ...message, transfer });
    return { assembly, transfer, as };
  }

  it('a request the page answers comes in as a file of that address', () => {
    const { assembly, transfer, as } = asked();
    assembly.receive(as({ type: 'file-accepted', token: TOKEN, transfer }), 1);
    const steps = [start(), piece(0), piece(1), piece(2), end()].flatMap((message) =>
      assembly.receive(as(message), 2),
    );
    expect(steps[0]).toMatchObject({ type: 'start', transfer, file: { address: ADDRESS } });
    expect(outcome(steps)).toEqual([{ type: 'complete', transfer, size: SIZE }]);
  });

  it('falls back to the app fetching it when the page does not take the request in time', () => {
    const { assembly, transfer, as } = asked();
    expect(assembly.nextDeadline()).toBe(PAGE_ANSWER_WAIT_MS);
    expect(assembly.expire(PAGE_ANSWER_WAIT_MS)).toEqual([
      { type: 'fallback', transfer, address: ADDRESS },
    ]);
    // A late answer does not download it a second time.
    expect(assembly.receive(as(start()), PAGE_ANSWER_WAIT_MS + 1)).toEqual([]);
  });

  it('falls back when the page cannot reach the address', () => {
    const { assembly, transfer, as } = asked();
    assembly.receive(as({ type: 'file-accepted', token: TOKEN, transfer }), 1);
    expect(assembly.receive(as(failed('unreachable')), 2)).toEqual([
      { type: 'fallback', transfer, address: ADDRESS },
    ]);
  });

  it('waits for a slow server once the page has taken the request, then gives up', () => {
    const { assembly, transfer, as } = asked();
    assembly.receive(as({ type: 'file-accepted', token: TOKEN, transfer }), 1);
    expect(assembly.expire(PAGE_ANSWER_WAIT_MS)).toEqual([]);
    expect(assembly.expire(1 + TRANSFER_STALL_MS)).toEqual([
      { type: 'fail', transfer, reason: 'stalled', started: false },
    ]);
  });

  it('takes no file a page starts under an id the app did not give', () => {
    expect(assemble([start('app-9'), piece(0, PIECES[0], 'app-9')]).steps).toEqual([]);
  });
});

describe('the messages', () => {
  const fields = (extra: Record<string, unknown>) => ({ token: TOKEN, transfer: ID, ...extra });

  it.each<[string, Record<string, unknown>, PageFileMessage]>([
    ['accepted', { type: 'file-accepted' }, { type: 'file-accepted', token: TOKEN, transfer: ID }],
    [
      'a start, with its texts',
      { type: 'file-start', name: 'a.pdf', contentType: 'application/pdf', disposition: 'inline' },
      { ...start(), name: 'a.pdf', contentType: 'application/pdf', disposition: 'inline' },
    ],
    [
      'a start with fields that are not text',
      { type: 'file-start', name: 7, contentType: null, disposition: 3 },
      { ...start(), name: '', contentType: '', disposition: null },
    ],
    ['a piece', { type: 'file-piece', index: 2, data: 'QQ==' }, piece(2, 'QQ==')],
    ['an end', { type: 'file-end', count: 3, size: 17 }, end(3, 17)],
    ['a failure of an unknown kind', { type: 'file-failed', reason: 'odd' }, failed('failed')],
  ])('%s', (_case, extra, parsed) => {
    expect(parsePageFileMessage(fields(extra))).toEqual(parsed);
  });

  it.each([
    ['without a token', { type: 'file-accepted', token: undefined }],
    ['with a transfer id that is not a plain word', { type: 'file-accepted', transfer: '../x' }],
    ['a piece with a negative index', { type: 'file-piece', index: -1, data: 'QQ==' }],
    ['a piece with a fractional index', { type: 'file-piece', index: 0.5, data: 'QQ==' }],
    ['a piece without data', { type: 'file-piece', index: 0 }],
    ['an end without its size', { type: 'file-end', count: 1 }],
    ['another type', { type: 'share' }],
  ])('nothing of a message %s', (_case, extra) => {
    expect(parsePageFileMessage(fields(extra))).toBeNull();
  });

  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJD=', null],
    ['QU=D', null],
    ['QUJ\nD', null],
  ])('the base64 text "%s" stands for %s bytes', (data, length) => {
    expect(decodedLength(data)).toBe(length);
  });
});
