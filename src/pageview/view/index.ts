// The page view: the web view showing the site, its state and the layers drawn over it.
export { LoadWebView } from './LoadWebView';
