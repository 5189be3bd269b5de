import type { FC } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import AboutUs from '../../assets/icons/aboutus.svg';
import DarkMode from '../../assets/icons/darkmode.svg';
import NoInternet from '../../assets/icons/no_internet.svg';
import Privacy from '../../assets/icons/privacy.svg';
import RateUs from '../../assets/icons/rateus.svg';
import Share from '../../assets/icons/share.svg';
import Terms from '../../assets/icons/terms.svg';

export type SvgIcon = FC<SvgProps>;

/**
 * The app's image assets under assets/icons/. The bundler needs static imports, so each
 * entry is the loaded asset rather than its path: SVGs are components (tint with `color`,
 * the drawings use currentColor), the splash logo an image source.
 */
export const CustomIcons = {
  get splashLogo(): ImageSourcePropType {
    return require('../../assets/icons/splash_logo.png');
  },
  darkModeIcon: DarkMode as SvgIcon,
  aboutUsIcon: AboutUs as SvgIcon,
  privacyIcon: Privacy as SvgIcon,
  termsIcon: Terms as SvgIcon,
  shareIcon: Share as SvgIcon,
  rateUsIcon: RateUs as SvgIcon,
  noInternetIcon: NoInternet as SvgIcon,
} as const;
