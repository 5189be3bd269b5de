import { act, render } from '@testing-library/react-native';

import { themed } from '../../../test/support/themed';
import { LoadWebView } from '../view/LoadWebView';

import { lastFakeWebView } from './fakeWebView';

/**
 * Shows a web page view for url, lets its start-up connectivity check answer and returns its fake
 * web view. Needs `jest.mock('../lib/webview', () => require('./testing/fakeWebView'))`.
 */
export async function renderLoadWebView(url: string) {
  await render(themed(<LoadWebView url={url} />));
  await act(async () => {});
  return lastFakeWebView();
}
