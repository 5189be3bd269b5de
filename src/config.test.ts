import type { config as Config } from './config';

/** The app's config as a bundle built with these variables has it. */
function configWith(variables: Record<string, string>): typeof Config {
  let loaded: typeof Config | undefined;
  jest.isolateModules(() => {
    const saved = { ...process.env };
    Object.assign(process.env, variables);
    try {
      loaded = (require('./config') as { config: typeof Config }).config;
    } finally {
      process.env = saved;
    }
  });
  return loaded!;
}

describe('the information pages', () => {
  const SITE = 'https://shop.example.com/application/';

  it.each([
    [
      "without a site: the demo site's own pages",
      {},
      [
        'http://localhost:8081/application/about-us.html',
        'http://localhost:8081/application/privacy-policy.html',
        'http://localhost:8081/application/terms.html',
      ],
    ],
    [
      'with a site and no pages: its start address',
      { EXPO_PUBLIC_START_URL: SITE },
      [SITE, SITE, SITE],
    ],
    [
      'with pages set: those, the others at the start address',
      { EXPO_PUBLIC_START_URL: SITE, EXPO_PUBLIC_PRIVACY_URL: 'https://legal.example.org/privacy' },
      [SITE, 'https://legal.example.org/privacy', SITE],
    ],
  ])('%s', (_case, variables, [about, privacy, terms]) => {
    const config = configWith(variables);
    expect([config.aboutUsUrl, config.privacyPolicyUrl, config.termsUrl]).toEqual([
      about,
      privacy,
      terms,
    ]);
  });
});
