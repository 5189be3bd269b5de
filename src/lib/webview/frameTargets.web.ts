// Where the browser's web view loads a page: in its frame (pages of the app's own origin, and the
// site's through the development server's proxy), or, for a page of another origin that the
// preview cannot see into, a notice that explains it first, until the user has it shown anyway.
import type { FrameNotice } from './frameNotice.web';
import { accessOf, isReachable, lookUpSiteProxy, toFrameAddress } from './siteProxy.web';
import { webOriginOf } from './siteProxyAddress';

// Origins the user chose to see although the preview cannot see into them.
const shownAnyway = new Set<string>();

function explainsFirst(pageAddress: string): boolean {
  const origin = webOriginOf(pageAddress);
  return accessOf(pageAddress) === 'foreign' && origin !== null && !shownAnyway.has(origin);
}

/** The address the frame loads for a page address as it is; null for a page it explains first. */
export function frameAddressAsItIs(pageAddress: string): string | null {
  return explainsFirst(pageAddress) ? null : toFrameAddress(pageAddress);
}

/** From now on the pages of this address's origin are shown without a notice. */
export function showAnyway(pageAddress: string): void {
  const origin = webOriginOf(pageAddress);
  if (origin !== null) shownAnyway.add(origin);
}

export type FrameTarget = { frameAddress: string } | { notice: FrameNotice };

/** Where the frame loads a page address, or the notice it shows instead. */
export async function frameTargetOf(pageAddress: string): Promise<FrameTarget> {
  const proxy = await lookUpSiteProxy();
  if (!explainsFirst(pageAddress)) return { frameAddress: toFrameAddress(pageAddress) };
  const reason = (await isReachable(pageAddress)) ? 'unframed' : 'unreachable';
  return { notice: { address: pageAddress, reason, proxyRunning: proxy.running } };
}
