import {
  accessibilityHiding,
  moveAccessibilityFocus,
  rememberFocus,
  watchReduceMotion,
} from './accessibility.web';

// The browser twin, in a document.

function reducedMotionMedia(matches: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const media = {
    matches,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  };
  const matchMedia = jest.fn(() => media);
  Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
  const change = (reduced: boolean) =>
    listeners.forEach((listener) => listener({ matches: reduced } as MediaQueryListEvent));
  return { matchMedia, change, listenerCount: () => listeners.size };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('watchReduceMotion in a browser', () => {
  it('reads prefers-reduced-motion at once, then follows it until stopped', () => {
    const media = reducedMotionMedia(true);
    const heard = jest.fn();
    const stop = watchReduceMotion(heard);
    media.change(false);
    stop();
    media.change(true);
    expect(media.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    expect(heard.mock.calls).toEqual([[true], [false]]);
    expect(media.listenerCount()).toBe(0);
  });
});

it.each([
  [true, { inert: true }],
  [false, {}],
])('hidden %p: the element gets %p', (hidden, props) => {
  expect(accessibilityHiding(hidden)).toEqual(props);
});

describe('moving the focus', () => {
  it('focuses a heading for scripts only, leaving it out of the Tab order', () => {
    document.body.innerHTML = '<h1>Title</h1><button>Retry</button>';
    const heading = document.querySelector('h1')!;
    moveAccessibilityFocus(heading as never);
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);
  });

  it('puts the focus back where it was when a dialog has gone', () => {
    document.body.innerHTML = '<button id="opener">Open</button><button id="no">No</button>';
    const opener = document.getElementById('opener')!;
    opener.focus();
    const restore = rememberFocus();
    document.getElementById('no')!.focus();
    restore();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus alone when what had it has gone meanwhile', () => {
    document.body.innerHTML = '<button id="opener">Open</button><button id="no">No</button>';
    document.getElementById('opener')!.focus();
    const restore = rememberFocus();
    document.getElementById('no')!.focus();
    document.getElementById('opener')!.remove();
    restore();
    expect(document.activeElement).toBe(document.getElementById('no'));
  });
});
