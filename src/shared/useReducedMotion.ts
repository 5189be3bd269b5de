import { useEffect, useState } from 'react';

import { watchReduceMotion } from '../lib/accessibility';

/**
 * Whether the system (or the browser) asks for reduced motion; false until the setting is read,
 * then following its changes.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => watchReduceMotion(setReduced), []);
  return reduced;
}
