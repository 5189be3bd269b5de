import { useEffect, useState } from 'react';

import { watchReduceMotion } from '../lib/accessibility';

/**
 * Whether the system (or the browser) asks for reduced motion: undefined until the setting is
 * read, then following its changes. For what must not start moving before it is known.
 */
export function useReducedMotionSetting(): boolean | undefined {
  const [reduced, setReduced] = useState<boolean>();
  // A setting the system cannot tell is taken as motion as usual, so that nothing waits for it.
  useEffect(() => watchReduceMotion(setReduced, () => setReduced(false)), []);
  return reduced;
}

/** Whether the system asks for reduced motion; false until the setting is read. */
export function useReducedMotion(): boolean {
  return useReducedMotionSetting() ?? false;
}
