import type { View } from 'react-native';
import { KeyboardControllerNative, KeyboardEvents } from 'react-native-keyboard-controller';

import { frameInWindow, onKeyboardChange, type KeyboardChange } from './keyboard';
import { log } from './log';

// The library's official mock (jest.setup.ts) stands in for the native side.
const addListener = jest.mocked(KeyboardEvents.addListener);
const viewPosition = jest.mocked(KeyboardControllerNative.viewPositionInWindow);

type LibraryListener = (event: { height: number }) => void;

/** A mounted view, as far as the wrapper sees it: React Native knows its native tag. */
function mountedView(tag: number): View {
  jest.spyOn(require('react-native'), 'findNodeHandle').mockReturnValue(tag);
  return {} as View;
}

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('keyboard moves', () => {
  it("reports each of the library's four events with its phase and height; stopping removes them all", () => {
    const listeners = new Map<string, LibraryListener>();
    const remove = jest.fn();
    addListener.mockImplementation((name, listener) => {
      listeners.set(name, listener as LibraryListener);
      return { remove } as never;
    });
    const changes: KeyboardChange[] = [];

    const stop = onKeyboardChange((change) => changes.push(change));
    listeners.get('keyboardWillShow')?.({ height: 300 });
    listeners.get('keyboardDidShow')?.({ height: 300 });
    listeners.get('keyboardWillHide')?.({ height: 0 });
    listeners.get('keyboardDidHide')?.({ height: 0 });
    stop();

    expect(changes).toEqual([
      { phase: 'willShow', height: 300 },
      { phase: 'didShow', height: 300 },
      { phase: 'willHide', height: 0 },
      { phase: 'didHide', height: 0 },
    ]);
    expect(remove).toHaveBeenCalledTimes(4);
  });

  it('a refused subscription is logged and stopping it does nothing', () => {
    const failure = new Error('not linked');
    addListener.mockImplementationOnce(() => {
      throw failure;
    });
    const stop = onKeyboardChange(() => {});
    expect(stop).not.toThrow();
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });
});

describe('where a view is', () => {
  it("answers the library's window position of the view", async () => {
    viewPosition.mockResolvedValueOnce({ x: 0, y: 56, width: 400, height: 700 });
    await expect(frameInWindow(mountedView(12))).resolves.toEqual({ y: 56, height: 700 });
    expect(viewPosition).toHaveBeenCalledWith(12);
  });

  it('without a view, or when the library fails, it cannot be told (the failure is logged)', async () => {
    await expect(frameInWindow(null)).resolves.toBeNull();
    const failure = new Error('no such view');
    viewPosition.mockRejectedValueOnce(failure);
    await expect(frameInWindow(mountedView(12))).resolves.toBeNull();
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
