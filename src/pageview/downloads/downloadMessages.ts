// What downloads tell the user: the app's own snack-bar texts, which Android's web view also shows
// as it saves a file itself. Kept apart from the download code, which the page view needs only
// once a download comes, while it hands these texts to the web view from the start.
export const DownloadMessages = {
  permissionDenied: 'Permision denied',
  downloading: 'Downloading file..',
  complete: 'Download Complete',
  failed: 'Downloading failed',
} as const;
