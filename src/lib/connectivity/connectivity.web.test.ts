import {
  createConnectivityMonitor,
  setPreviewOffline,
  type ConnectivityState,
} from './connectivity.web';

/** The browser's link as the page sees it: navigator.onLine and, where given, a connection. */
function browserLink({ online, type }: { online: boolean; type?: string }) {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  if (type === undefined) return undefined;
  const connection = Object.assign(new EventTarget(), { type });
  Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
  return connection;
}

/** The browser going off or on line, as it tells its page. */
function browserGoes(online: boolean) {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

beforeEach(() => setPreviewOffline(false));

afterEach(() => {
  jest.restoreAllMocks();
  delete (navigator as { connection?: unknown }).connection;
});

describe("the browser's connectivity state", () => {
  it.each<[string, { online: boolean; type?: string }, ConnectivityState]>([
    ['online, no connection information (Safari, Firefox)', { online: true }, 'other'],
    ['offline, no connection information', { online: false }, 'none'],
    ['online over wifi', { online: true, type: 'wifi' }, 'wifi'],
    ['online over a cellular link', { online: true, type: 'cellular' }, 'mobile'],
    ['online over several links', { online: true, type: 'mixed' }, 'other'],
    ['online, the type not known', { online: true, type: 'unknown' }, 'other'],
    ['offline though the connection says wifi', { online: false, type: 'wifi' }, 'none'],
    ['a connection of type none', { online: true, type: 'none' }, 'none'],
  ])('%s is %s', async (_, link, state) => {
    browserLink(link);
    await expect(createConnectivityMonitor().currentState()).resolves.toBe(state);
  });
});

describe("the browser's connectivity monitor with the preview's network switch", () => {
  it('reports the browser going off and on line, each change once', async () => {
    const connection = browserLink({ online: true, type: 'wifi' })!;
    const seen: ConnectivityState[] = [];
    const cancel = createConnectivityMonitor().onChange((state) => seen.push(state));

    browserGoes(false);
    // Chromium tells it twice: an offline event and a change of its connection.
    connection.dispatchEvent(new Event('change'));
    browserGoes(true);
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    cancel();
    browserGoes(false);

    expect(seen).toEqual(['none', 'wifi', 'mobile']);
  });

  it('tells none while the switch is off, and the browser’s state once it is on again', async () => {
    browserLink({ online: true });
    const monitor = createConnectivityMonitor();
    const seen: ConnectivityState[] = [];
    const cancel = monitor.onChange((state) => seen.push(state));

    setPreviewOffline(true);
    await expect(monitor.currentState()).resolves.toBe('none');
    // What the browser reports meanwhile does not reach the app.
    browserGoes(false);
    browserGoes(true);
    expect(seen).toEqual(['none']);
    setPreviewOffline(false);
    browserGoes(false);
    cancel();
    setPreviewOffline(true);

    expect(seen).toEqual(['none', 'other', 'none']);
    await expect(monitor.currentState()).resolves.toBe('none');
  });

  it('a switch turned back on while the browser itself is offline leaves the app offline', async () => {
    browserLink({ online: false });
    const seen: ConnectivityState[] = [];
    createConnectivityMonitor().onChange((state) => seen.push(state));
    setPreviewOffline(true);
    setPreviewOffline(false);
    expect(seen).toEqual(['none']);
  });
});
