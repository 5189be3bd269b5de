import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { clearScreenReaderMoves, screenReaderMoves } from '../../test/support/screenReaderFocus';
import { themed } from '../../test/support/themed';
import { log } from '../lib/log';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

let failing = false;
let mounts = 0;

function FlakyScreen() {
  if (failing) throw new Error('cannot draw');
  return <Text testID="flaky-screen">drawn</Text>;
}

function CountingScreen() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <FlakyScreen />;
}

beforeEach(() => {
  failing = false;
  mounts = 0;
  jest.spyOn(log, 'error').mockImplementation(() => {});
  // React reports a caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ScreenErrorBoundary', () => {
  it('draws the screen when nothing fails', async () => {
    await render(
      themed(
        <ScreenErrorBoundary name="home">
          <FlakyScreen />
        </ScreenErrorBoundary>,
      ),
    );
    expect(screen.getByTestId('flaky-screen')).toBeTruthy();
    expect(log.error).not.toHaveBeenCalled();
  });

  it('shows the failure page, logs the error with the screen name, and Retry mounts the screen anew', async () => {
    failing = true;
    clearScreenReaderMoves();
    await render(
      themed(
        <ScreenErrorBoundary name="settings">
          <CountingScreen />
        </ScreenErrorBoundary>,
      ),
    );
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Something went wrong!' })).toBeTruthy();
    expect(screenReaderMoves()).toEqual(['Something went wrong!']);
    expect(log.error).toHaveBeenCalledWith(
      expect.stringContaining('Screen "settings" failed to draw'),
      expect.objectContaining({ message: 'cannot draw' }),
    );

    failing = false;
    const mountsBefore = mounts;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('flaky-screen')).toBeTruthy();
    expect(mounts).toBeGreaterThan(mountsBefore);
  });

  it('shows the failure page again when the screen fails once more after Retry', async () => {
    failing = true;
    await render(
      themed(
        <ScreenErrorBoundary name="info">
          <FlakyScreen />
        </ScreenErrorBoundary>,
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
  });
});
