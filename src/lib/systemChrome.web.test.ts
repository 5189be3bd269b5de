import { log } from './log';
import { dispatchBackPress, exitApp, onBackPress, onExitApp } from './systemChrome.web';

jest.mock('./log');

describe("the browser's back button", () => {
  it('offers a press to the listeners last-added first, until one handles it', () => {
    const asked: string[] = [];
    const listener = (name: string, handles: boolean) => () => {
      asked.push(name);
      return handles;
    };
    const stops = [
      onBackPress(listener('navigator', true)),
      onBackPress(listener('home page', true)),
      onBackPress(listener('web view', false)),
    ];
    expect(dispatchBackPress()).toBe(true);
    expect(asked).toEqual(['web view', 'home page']);

    stops[1]();
    stops[0]();
    asked.length = 0;
    expect(dispatchBackPress()).toBe(false);
    expect(asked).toEqual(['web view']);
    stops[2]();
  });

  it('logs a listener that throws and asks the next one', () => {
    const stopHandling = onBackPress(() => true);
    const stopThrowing = onBackPress(() => {
      throw new Error('broken listener');
    });
    expect(dispatchBackPress()).toBe(true);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    stopThrowing();
    stopHandling();
  });

  it('tells the preview when the app asks to leave', () => {
    const left = jest.fn();
    const stop = onExitApp(left);
    exitApp();
    stop();
    exitApp();
    expect(left).toHaveBeenCalledTimes(1);
  });
});
