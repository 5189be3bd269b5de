// The pages shown instead of the site: no connection, a page that failed, and their retry.
export { NoInternet, type ConnectionStatus } from './noInternet';
export { NoInternetWidget } from './NoInternetWidget';
export { NotFound } from './NotFound';
