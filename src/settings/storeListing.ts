import { Platform } from 'react-native';

import { config } from '../config';
import { openUrl } from '../lib/linking';
import { log } from '../lib/log';
import { shareText } from '../lib/share/share';
import type { PlatformName } from '../shared/platformName';

/** What the share text and the store links are made of. */
export interface AppListing {
  appTitle: string;
  androidPackageId: string;
  /** Digits of the App Store id; empty while the iOS app is not listed. */
  iosAppId: string;
  playStoreHost: string;
}

function playStoreListing(listing: AppListing, scheme: 'http' | 'https'): string {
  return `${scheme}://${listing.playStoreHost}/store/apps/details?id=${encodeURIComponent(listing.androidPackageId)}`;
}

/** The App Store listing, or null without a well-formed id (a broken id would open a dead page). */
function appStoreListing(listing: AppListing): string | null {
  return /^\d+$/.test(listing.iosAppId) ? `https://apps.apple.com/app/id${listing.iosAppId}` : null;
}

const invitation = (listing: AppListing, address: string) =>
  `Download ${listing.appTitle} App from this link : ${address}`;

/**
 * The text that Share hands to the share sheet (also its subject). iOS shares nothing until the
 * App Store id is set; the web preview stands in for the Android app and shares its listing.
 */
export function shareTextFor(os: PlatformName, listing: AppListing): string {
  switch (os) {
    case 'android':
    case 'web':
      return invitation(listing, playStoreListing(listing, 'http'));
    case 'ios': {
      const appStore = appStoreListing(listing);
      return appStore ? invitation(listing, appStore) : '';
    }
    case 'macos':
    case 'windows':
      return '';
  }
}

/**
 * The addresses Rate Us tries, in order, until one opens: on Android the Play Store app, then
 * its web listing (no store app installed); on iOS the App Store listing, nothing without its id.
 */
export function rateAddressesFor(os: PlatformName, listing: AppListing): string[] {
  switch (os) {
    case 'android':
      return [
        `market://details?id=${encodeURIComponent(listing.androidPackageId)}`,
        playStoreListing(listing, 'https'),
      ];
    case 'ios': {
      const appStore = appStoreListing(listing);
      return appStore ? [appStore] : [];
    }
    case 'web':
      return [playStoreListing(listing, 'https')];
    case 'macos':
    case 'windows':
      return [];
  }
}

/** Opens the share sheet with the app's invitation; a failure goes to the error log only. */
export function shareApp(): void {
  const text = shareTextFor(Platform.OS, config);
  shareText(text, text).catch((error: unknown) => log.error('Share failed', error));
}

/** Opens the app's store listing; a failure goes to the error log only. */
export function rateApp(): void {
  void openFirst(rateAddressesFor(Platform.OS, config));
}

async function openFirst(addresses: string[]): Promise<void> {
  if (addresses.length === 0) {
    log.error('Rate Us', 'no store listing for this platform (is the App Store id set?)');
    return;
  }
  let lastError: unknown;
  for (const address of addresses) {
    try {
      await openUrl(address);
      return;
    } catch (error) {
      lastError = error;
    }
  }
  log.error('Store listing not opened', lastError);
}
