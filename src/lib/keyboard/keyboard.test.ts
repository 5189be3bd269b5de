import { DeviceEventEmitter, Keyboard, type HostInstance, type KeyboardEvent } from 'react-native';

import { log } from '../log';

import { frameInWindow, onKeyboardChange, type KeyboardChange } from './keyboard';

// React Native's keyboard events, sent through its device event emitter as the platform sends them.
const keyboardEvent = (screenY: number, height: number) =>
  ({ endCoordinates: { screenX: 0, screenY, width: 400, height } }) as KeyboardEvent;
const platformSends = (name: string, event: KeyboardEvent) => DeviceEventEmitter.emit(name, event);

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('keyboard moves', () => {
  it('reports each of the four events with its phase and the keyboard top; stopping ends them all', () => {
    const changes: KeyboardChange[] = [];
    const stop = onKeyboardChange((change) => changes.push(change));

    platformSends('keyboardWillShow', keyboardEvent(500, 300));
    platformSends('keyboardDidShow', keyboardEvent(500, 300));
    platformSends('keyboardWillHide', keyboardEvent(800, 0));
    platformSends('keyboardDidHide', keyboardEvent(800, 0));
    stop();
    platformSends('keyboardDidShow', keyboardEvent(500, 300));

    expect(changes).toEqual([
      { phase: 'willShow', top: 500, height: 300 },
      { phase: 'didShow', top: 500, height: 300 },
      { phase: 'willHide', top: 800, height: 0 },
      { phase: 'didHide', top: 800, height: 0 },
    ]);
  });

  it('a refused subscription is logged and stopping it does nothing', () => {
    const failure = new Error('no emitter');
    jest.spyOn(Keyboard, 'addListener').mockImplementationOnce(() => {
      throw failure;
    });
    const stop = onKeyboardChange(() => {});
    expect(stop).not.toThrow();
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });
});

describe('where a view is', () => {
  const viewMeasuring = (measure: HostInstance['measureInWindow']) =>
    ({ measureInWindow: measure }) as HostInstance;

  it('answers the view’s top and height in the window', async () => {
    const view = viewMeasuring((callback) => callback(0, 56, 400, 700));
    await expect(frameInWindow(view)).resolves.toEqual({ y: 56, height: 700 });
  });

  it.each([
    ['no view', null],
    ['a measure that is not a number', viewMeasuring((callback) => callback(0, NaN, 0, NaN))],
  ])('with %s it cannot be told', async (_case, view) => {
    await expect(frameInWindow(view)).resolves.toBeNull();
  });

  it('a measure that fails is logged and cannot be told', async () => {
    const failure = new Error('not mounted');
    const view = viewMeasuring(() => {
      throw failure;
    });
    await expect(frameInWindow(view)).resolves.toBeNull();
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
