import { AccessibilityInfo } from 'react-native';

import { accessibilityHiding, watchReduceMotion } from './accessibility';

// Against React Native's official AccessibilityInfo mock.
const info = jest.mocked(AccessibilityInfo);

/** The reduce-motion setting as the system reports it: its first reading, then its changes. */
function systemSetting() {
  let answer: (reduced: boolean) => void = () => {};
  info.isReduceMotionEnabled.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const remove = jest.fn();
  info.addEventListener.mockReturnValue({ remove } as never);
  const change = (reduced: boolean) =>
    (info.addEventListener.mock.calls.at(-1)![1] as (reduced: boolean) => void)(reduced);
  return { answer, change, remove };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('watchReduceMotion', () => {
  it('tells the first reading, then each change, until stopped', async () => {
    const setting = systemSetting();
    const heard = jest.fn();
    const stop = watchReduceMotion(heard);
    setting.answer(true);
    await settle();
    setting.change(false);
    stop();
    setting.change(true);
    expect(heard.mock.calls).toEqual([[true], [false]]);
    expect(setting.remove).toHaveBeenCalledTimes(1);
  });

  it('lets a change that comes before the first reading win over it', async () => {
    const setting = systemSetting();
    const heard = jest.fn();
    watchReduceMotion(heard);
    setting.change(true);
    setting.answer(false);
    await settle();
    expect(heard.mock.calls).toEqual([[true]]);
  });

  it('logs a reading that fails and tells nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    info.isReduceMotionEnabled.mockRejectedValueOnce(new Error('no service'));
    const heard = jest.fn();
    watchReduceMotion(heard);
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(errors.mock.calls).toEqual([[expect.stringMatching(/^Reduce motion setting not read/)]]);
  });
});

it.each([
  [true, { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }],
  [false, { importantForAccessibility: 'auto', accessibilityElementsHidden: false }],
])('hidden %p: Android and iOS get %p', (hidden, props) => {
  expect(accessibilityHiding(hidden)).toEqual(props);
});
