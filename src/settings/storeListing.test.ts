import { Platform } from 'react-native';

import { openUrl } from '../lib/linking';
import { log } from '../lib/log';
import { shareText } from '../lib/share/share';

import { rateAddressesFor, rateApp, shareApp, shareTextFor, type AppListing } from './storeListing';

jest.mock('../lib/share/share');
jest.mock('../lib/linking');

const listing: AppListing = {
  appTitle: 'Tarnwell Rozeridoda',
  androidPackageId: 'com.tarnwell.rozeridoda',
  iosAppId: '',
  playStoreHost: 'play.google.com',
};

const androidInvitation =
  'Download Tarnwell Rozeridoda App from this link : http://play.google.com/store/apps/details?id=com.tarnwell.rozeridoda';

describe('shareTextFor', () => {
  it.each([
    { os: 'android', iosAppId: '', expected: androidInvitation },
    { os: 'ios', iosAppId: '', expected: '' },
    {
      os: 'ios',
      iosAppId: '1234567890',
      expected:
        'Download Tarnwell Rozeridoda App from this link : https://apps.apple.com/app/id1234567890',
    },
    { os: 'ios', iosAppId: 'id12/../x', expected: '' },
    { os: 'web', iosAppId: '', expected: androidInvitation },
    { os: 'windows', iosAppId: '1234567890', expected: '' },
  ] as const)('$os with App Store id "$iosAppId"', ({ os, iosAppId, expected }) => {
    expect(shareTextFor(os, { ...listing, iosAppId })).toBe(expected);
  });

  it('takes the title and package id from the listing', () => {
    expect(
      shareTextFor('android', {
        ...listing,
        appTitle: 'Other Shop',
        androidPackageId: 'org.other.shop',
      }),
    ).toBe(
      'Download Other Shop App from this link : http://play.google.com/store/apps/details?id=org.other.shop',
    );
  });
});

describe('rateAddressesFor', () => {
  it.each([
    {
      os: 'android',
      iosAppId: '',
      expected: [
        'market://details?id=com.tarnwell.rozeridoda',
        'https://play.google.com/store/apps/details?id=com.tarnwell.rozeridoda',
      ],
    },
    { os: 'ios', iosAppId: '', expected: [] },
    { os: 'ios', iosAppId: '1234567890', expected: ['https://apps.apple.com/app/id1234567890'] },
    {
      os: 'web',
      iosAppId: '',
      expected: ['https://play.google.com/store/apps/details?id=com.tarnwell.rozeridoda'],
    },
    { os: 'macos', iosAppId: '1234567890', expected: [] },
  ] as const)('$os with App Store id "$iosAppId"', ({ os, iosAppId, expected }) => {
    expect(rateAddressesFor(os, { ...listing, iosAppId })).toEqual(expected);
  });
});

describe('share and rate actions', () => {
  const mockedShare = jest.mocked(shareText);
  const mockedOpen = jest.mocked(openUrl);
  let logError: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    mockedShare.mockResolvedValue();
    mockedOpen.mockResolvedValue();
    logError = jest.spyOn(log, 'error').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  const settle = () => new Promise((done) => setTimeout(done, 0));

  it.each([
    ['android', androidInvitation],
    ['ios', ''],
  ] as const)('on %s shares the text with the same subject', (os, text) => {
    jest.replaceProperty(Platform, 'OS', os);
    shareApp();
    expect(mockedShare).toHaveBeenCalledWith(text, text);
  });

  it('logs a failed share sheet and throws nothing', async () => {
    mockedShare.mockRejectedValue(new Error('no activity'));
    expect(() => shareApp()).not.toThrow();
    await settle();
    expect(logError).toHaveBeenCalledWith('Share failed', expect.any(Error));
  });

  it('on Android opens the store app when it can', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    rateApp();
    await settle();
    expect(mockedOpen.mock.calls).toEqual([['market://details?id=com.tarnwell.rozeridoda']]);
    expect(logError).not.toHaveBeenCalled();
  });

  it('on Android falls back to the web listing without a store app', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockedOpen.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    rateApp();
    await settle();
    expect(mockedOpen.mock.calls).toEqual([
      ['market://details?id=com.tarnwell.rozeridoda'],
      ['https://play.google.com/store/apps/details?id=com.tarnwell.rozeridoda'],
    ]);
    expect(logError).not.toHaveBeenCalled();
  });

  it('logs when no listing opens', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockedOpen.mockRejectedValue(new Error('no browser'));
    rateApp();
    await settle();
    expect(mockedOpen).toHaveBeenCalledTimes(2);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Store listing not opened', expect.any(Error));
  });

  it('on iOS without an App Store id opens nothing and logs why', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    rateApp();
    await settle();
    expect(mockedOpen).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledTimes(1);
  });
});
