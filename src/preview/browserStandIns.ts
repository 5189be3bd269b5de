// Where the browser stands in for something of the phone, a snack bar says what the phone does.
import { onLaunch } from '../lib/linking.web';
import { onShareFallback, type ShareFallback } from '../lib/share/share.web';
import { showSnackBar } from '../shared/snackBar';

import { launchDescription } from './launchDescriptions';

export const shareFallbackTexts: Readonly<Record<ShareFallback, string>> = {
  copied: 'Copied to the clipboard: this browser has no share sheet',
  notCopied: 'Not shared: this browser has no share sheet and cannot copy the text',
};

/** Shows the snack bars; returns the function that stops them. */
export function explainBrowserStandIns(): () => void {
  const stopLaunches = onLaunch((launch) => showSnackBar(launchDescription(launch)));
  const stopShares = onShareFallback((outcome) => showSnackBar(shareFallbackTexts[outcome]));
  return () => {
    stopLaunches();
    stopShares();
  };
}
