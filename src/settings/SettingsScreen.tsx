import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../shared/Heading';
import { informationPagesByAddress, type RootStackParamList } from '../shared/rootStack';
import { ThemedText } from '../shared/ThemedText';
import type { AppTheme } from '../theme/appThemes';
import { CustomIcons } from '../theme/customIcons';
import { useAppTheme } from '../theme/ThemeContext';

import { DarkModeRow } from './DarkModeRow';
import { rateApp, shareApp } from './storeListing';

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What an information row opens: its title bar text and the page of the site below it. */
type InformationPage = RootStackParamList['info'];

const ICON_SIZE = 20;
const CHEVRON_SIZE = 24;

/**
 * The settings page under its heading: the dark-mode switch, the three information pages, Share
 * and Rate Us. Each time the page comes to the front, the screen reader starts at its heading.
 */
export function SettingsScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<RootNavigation>();
  const screenShown = useIsFocused();

  const pages = informationPagesByAddress();
  const informationRows: { icon: ImageSourcePropType; page: InformationPage }[] = [
    { icon: CustomIcons.aboutUsIcon, page: pages['about-us'] },
    { icon: CustomIcons.privacyIcon, page: pages['privacy-policy'] },
    { icon: CustomIcons.termsIcon, page: pages.terms },
  ];

  return (
    <SafeAreaView
      testID="settings-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <ScrollView>
        <Heading takeFocus={screenShown} style={[styles.heading, theme.appBar.titleTextStyle]}>
          Settings
        </Heading>
        <DarkModeRow label="Dark Mode" style={styles.row}>
          {_buildIcon(CustomIcons.darkModeIcon, theme)}
          {_buildTitle('Dark Mode', theme)}
        </DarkModeRow>
        {informationRows.map(({ icon, page }) => (
          <TappableRow
            key={page.title}
            icon={icon}
            title={page.title}
            theme={theme}
            onPress={() => _onPressed(navigation, page)}
          />
        ))}
        <TappableRow icon={CustomIcons.shareIcon} title="Share" theme={theme} onPress={shareApp} />
        <TappableRow
          icon={CustomIcons.rateUsIcon}
          title="Rate Us"
          theme={theme}
          onPress={rateApp}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/** Opens an information page above the settings, sliding in from the right. */
function _onPressed(navigation: RootNavigation, page: InformationPage): void {
  navigation.push('info', page);
}

/** A monochrome icon in the theme's icon colour. */
function _buildIcon(icon: ImageSourcePropType, theme: AppTheme): ReactNode {
  return (
    <Image
      testID="settings-icon"
      source={icon}
      style={[styles.icon, { tintColor: theme.iconColor }]}
    />
  );
}

function _buildTitle(title: string, theme: AppTheme): ReactNode {
  return <ThemedText style={[styles.title, theme.textTheme.titleMedium]}>{title}</ThemedText>;
}

function TappableRow({
  icon,
  title,
  theme,
  onPress,
}: {
  icon: ImageSourcePropType;
  title: string;
  theme: AppTheme;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: theme.highlightColor }}
      // Android draws the ripple; elsewhere the pressed row is tinted.
      style={({ pressed }) => [
        styles.row,
        pressed && Platform.OS !== 'android' && { backgroundColor: theme.highlightColor },
      ]}
    >
      {_buildIcon(icon, theme)}
      {_buildTitle(title, theme)}
      <ForwardChevron color={theme.iconColor} />
    </Pressable>
  );
}

function ForwardChevron({ color }: { color: string }) {
  return (
    <Image
      testID="forward-chevron"
      source={CustomIcons.forwardChevronIcon}
      style={[styles.chevron, { tintColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 16,
  },
  title: { flex: 1 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  chevron: { width: CHEVRON_SIZE, height: CHEVRON_SIZE },
});
