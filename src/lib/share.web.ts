// The browser's share sheet (Web Share API). Browsers without it have no sheet: nothing happens.

/** Opens the browser's share sheet with a text and its subject; a user who closes it is no failure. */
export async function shareText(text: string, subject: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
  try {
    await navigator.share({ text, title: subject });
  } catch (error) {
    // DOMException is not an Error subclass in every browser: compare its name.
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    throw error;
  }
}
