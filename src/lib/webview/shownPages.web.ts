// The page each browser web view shows, the one that showed a page last at the end: the web
// preview names it.
import { createListeners } from '../listeners';

let shownPages: { frame: object; address: string }[] = [];
const shownPageChanges = createListeners<string | null>('Shown page listener failed');

/** The page a web view (frame) shows now; null when it shows none any more. */
export function setShownPage(frame: object, address: string | null): void {
  shownPages = shownPages.filter((page) => page.frame !== frame);
  if (address !== null) shownPages = [...shownPages, { frame, address }];
  shownPageChanges.notify(shownPage());
}

/** The address of the page a web view showed last, of those still on screen. */
export function shownPage(): string | null {
  return shownPages.at(-1)?.address ?? null;
}

export function onShownPageChange(listener: (address: string | null) => void): () => void {
  return shownPageChanges.add(listener);
}
