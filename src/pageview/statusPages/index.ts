// The pages shown instead of the site: no connection, a page that failed, and their retry.
export { NoInternet, type ConnectionStatus } from './noInternet';
export { OfflinePage } from './OfflinePage';
export { ErrorPage } from './ErrorPage';
