// The one way tests put a component in the app's providers.
import type { ReactElement } from 'react';

import { ThemeScope } from '../../src/theme/ThemeContext';
import { ThemeProvider } from '../../src/theme/ThemeProvider';

/** Wraps element in the app's theme holder, light unless dark is asked; it never stores a choice. */
export function themed(element: ReactElement, { dark = false } = {}) {
  const provider = new ThemeProvider(dark, async () => {
    throw new Error('not used');
  });
  return <ThemeScope provider={provider}>{element}</ThemeScope>;
}
