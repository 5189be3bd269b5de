/** The Google Mobile Ads SDK has no web form: the web preview shows no ads. */
export const AdMobService = {
  async initialize(): Promise<void> {},
};
