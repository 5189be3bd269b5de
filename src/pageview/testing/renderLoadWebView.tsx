import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ThemeScope } from '../../theme/ThemeContext';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { LoadWebView } from '../LoadWebView';
import { lastFakeWebView } from './fakeWebView';

/** Wraps element in the light theme (its holder never needs the preferences store). */
export function themed(element: ReactElement) {
  const provider = new ThemeProvider(false, async () => {
    throw new Error('not used');
  });
  return <ThemeScope provider={provider}>{element}</ThemeScope>;
}

/**
 * Shows a web page view for url, lets its start-up connectivity check answer and returns its fake
 * web view. Needs `jest.mock('../lib/webview', () => require('./testing/fakeWebView'))`.
 */
export async function renderLoadWebView(url: string) {
  await render(themed(<LoadWebView url={url} />));
  await act(async () => {});
  return lastFakeWebView();
}
