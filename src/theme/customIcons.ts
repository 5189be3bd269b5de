import type { ImageSourcePropType } from 'react-native';

/**
 * The app's image assets under assets/icons/. The bundler needs static requires, so each getter
 * returns the loaded asset rather than its path; an asset is loaded when first asked for. The
 * monochrome icons are drawn in black on transparency, to be tinted (`tintColor`) in the theme's
 * icon colour; the no-internet icon and the splash logo keep their own colours. The SVG beside
 * each PNG is its drawing (assets/icons/README.md says how the PNGs are made from it).
 */
export const CustomIcons = {
  get splashLogo(): ImageSourcePropType {
    return require('../../assets/icons/splash_logo.png');
  },
  get darkModeIcon(): ImageSourcePropType {
    return require('../../assets/icons/darkmode.png');
  },
  get aboutUsIcon(): ImageSourcePropType {
    return require('../../assets/icons/aboutus.png');
  },
  get privacyIcon(): ImageSourcePropType {
    return require('../../assets/icons/privacy.png');
  },
  get termsIcon(): ImageSourcePropType {
    return require('../../assets/icons/terms.png');
  },
  get shareIcon(): ImageSourcePropType {
    return require('../../assets/icons/share.png');
  },
  get rateUsIcon(): ImageSourcePropType {
    return require('../../assets/icons/rateus.png');
  },
  get forwardChevronIcon(): ImageSourcePropType {
    return require('../../assets/icons/forward_chevron.png');
  },
  get noInternetIcon(): ImageSourcePropType {
    return require('../../assets/icons/no_internet.png');
  },
} as const;
