import mobileAds from 'react-native-google-mobile-ads';

/** The Google Mobile Ads SDK. */
export const AdMobService = {
  /** Starts the SDK; settles when it has started (or failed to). */
  async initialize(): Promise<void> {
    await mobileAds().initialize();
  },
};
