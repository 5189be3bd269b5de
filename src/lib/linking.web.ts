// Launches of other apps in the web preview: the browser stands in for the device's URL launcher.

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/** A browser cannot tell whether a handler exists for a scheme; it tries and ignores failures itself. */
export async function canOpenUrl(_url: string): Promise<boolean> {
  return true;
}

/** Hands the address to the browser's handler for its scheme; a web address opens in a new tab. */
export async function openUrl(url: string): Promise<void> {
  if (isWebAddress(url)) {
    window.open(url, '_blank', 'noopener');
  } else {
    // tel:, mailto: and other schemes go to the browser's protocol handlers; the page stays.
    window.location.assign(url);
  }
}

/** The preview's in-app browser view is a new tab. */
export async function openInBrowserView(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
