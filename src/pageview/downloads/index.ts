// Files the site offers: their names, the transfer, the page's own files and opening them.
export { DownloadLimitMessages, handleDownloadRequest } from './downloads';
export { createPageFileDownloads, type PageFileDownloads } from './pageFileDownloads';
