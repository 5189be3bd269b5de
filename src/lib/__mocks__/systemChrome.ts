// Test double of the system chrome: records the requests and plays Android's back button,
// which offers a press to the listeners last-added first until one answers true.
type BackListener = () => boolean;

let backListeners: BackListener[] = [];

export const allowAllOrientations = jest.fn();
export const setStatusBarHidden = jest.fn();
export const setStatusBarStyle = jest.fn();
export const setAppColorScheme = jest.fn();
export const exitApp = jest.fn();

export const onBackPress = jest.fn((listener: BackListener) => {
  backListeners = [...backListeners, listener];
  return () => {
    backListeners = backListeners.filter((l) => l !== listener);
  };
});

/** Presses the back button; true when a listener handled it (false: the system would close the app). */
export function pressBack(): boolean {
  return [...backListeners].reverse().some((listener) => listener());
}
