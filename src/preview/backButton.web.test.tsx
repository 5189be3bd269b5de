import { act, type ReactNode } from 'react';
import { Modal, Text } from 'react-native';

import { onBackPress, onExitApp } from '../lib/systemChrome.web';

import { pressBackButton } from './backButton';

// react-dom has no type declarations in this project; this test needs only its root.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

// react-native-web's Modal takes Escape only once its fade-in has ended (in this document it never
// ends); the preview's Back does not wait for it, it asks the app's listeners at once.

let stops: (() => void)[] = [];
beforeAll(() => {
  // React DOM renders inside act() here, as the testing library does for the app's own tests.
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
});
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

it('reaches the back listeners while a dialog is still fading in', async () => {
  const listener = jest.fn(() => true);
  stops.push(onBackPress(listener));
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  stops.push(() => act(() => root.unmount()));
  await act(async () =>
    root.render(
      <Modal transparent visible animationType="fade">
        <Text>Do you want to exit app?</Text>
      </Modal>,
    ),
  );
  expect(document.querySelector('[aria-modal="true"]')?.textContent).toBe(
    'Do you want to exit app?',
  );

  pressBackButton();

  expect(listener).toHaveBeenCalledTimes(1);
});

it('sends the app away when no listener handles the press', () => {
  const left = jest.fn();
  stops.push(
    onBackPress(() => false),
    onExitApp(left),
  );

  pressBackButton();

  expect(left).toHaveBeenCalledTimes(1);
});
