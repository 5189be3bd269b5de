import { isPreviewOffline, setPreviewOffline } from '../lib/connectivity/connectivity.web';

import { pressBackButton } from './backButton';
import type { DeviceStatus } from './messages';

export interface DeviceControl {
  id: string;
  /** The toolbar button's text for what the app last reported. */
  label: (device: DeviceStatus) => string;
  /** What the button does; it runs in the app's window. */
  run: () => void;
}

/** The preview toolbar's device buttons, in order: a further button is one more entry. */
export const deviceControls: readonly DeviceControl[] = [
  { id: 'back', label: () => 'Back', run: pressBackButton },
  {
    id: 'network',
    label: ({ offline }) => (offline ? 'Go online' : 'Go offline'),
    run: () => setPreviewOffline(!isPreviewOffline()),
  },
];
