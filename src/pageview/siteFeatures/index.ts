// What the app offers the site's pages through the page script and its messages.
// The downloads import the page's file messages from ./pageFiles itself: the site features use
// the downloads, so going through this index would make a loop.
export { MAX_BRIDGE_MESSAGE_LENGTH } from './pageFiles';
export { siteFeaturesScript } from './pageScript';
export { siteFeaturesFor, type SiteFeatures } from './siteFeatures';
