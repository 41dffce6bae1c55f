import { adaptNavigationTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

const ink = '#173C33';
const bodyInk = '#405B52';
const surface = '#F5F3EB';
const seed = '#205544';

// The tonal scheme of the seed colour #205544 (hue ~160°), light brightness, with the app's surface.
const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: seed,
  onPrimary: '#FFFFFF',
  primaryContainer: '#B4EFD8',
  onPrimaryContainer: '#002117',
  secondary: '#4C6359',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#CEE9DB',
  onSecondaryContainer: '#092018',
  tertiary: '#3F6374',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#C3E8FC',
  onTertiaryContainer: '#001F2A',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: surface,
  onBackground: ink,
  surface,
  onSurface: ink,
  surfaceVariant: '#DBE5DE',
  onSurfaceVariant: bodyInk,
  outline: '#707973',
  outlineVariant: '#D6DED9',
  inverseSurface: '#2D312F',
  inverseOnSurface: '#EFF1EE',
  inversePrimary: '#98D3BC',
  elevation: {
    level0: 'transparent',
    level1: '#EEF2EA',
    level2: '#E9EFE7',
    level3: '#E4ECE3',
    level4: '#E2EBE2',
    level5: '#DFE9DF',
  },
  surfaceDisabled: 'rgba(23, 60, 51, 0.12)',
  onSurfaceDisabled: 'rgba(23, 60, 51, 0.38)',
  backdrop: 'rgba(42, 50, 46, 0.4)',
};

const paper: MD3Theme = { ...MD3LightTheme, colors, roundness: 4 };

const { LightTheme: adaptedNavigation } = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  materialLight: paper,
});

const navigation: NavigationTheme = {
  ...NavigationDefaultTheme,
  ...adaptedNavigation,
  fonts: NavigationDefaultTheme.fonts,
  colors: { ...adaptedNavigation.colors, background: surface, card: surface },
};

const text = {
  display: {
    fontSize: 40,
    fontWeight: '700',
    letterSpacing: -1.2,
    lineHeight: 40 * 1.08,
    color: ink,
  },
  headline: { fontSize: 28, fontWeight: '700', lineHeight: 28 * 1.15, color: ink },
  title: { fontSize: 20, fontWeight: '700', color: ink },
  bodyLarge: { fontSize: 16, lineHeight: 16 * 1.45, color: bodyInk },
} satisfies Record<string, TextStyle>;

const card: ViewStyle = {
  backgroundColor: '#FFFEFA',
  borderColor: '#D6DED9',
  borderWidth: 1,
  borderRadius: 24,
  margin: 0,
  elevation: 0,
  shadowOpacity: 0,
};

const primaryButton = {
  container: {
    backgroundColor: seed,
    borderRadius: 18,
    minHeight: 54,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
} satisfies { container: ViewStyle; label: TextStyle };

export const AppTheme = {
  light: { paper, navigation, colors: { ink, bodyInk, surface, seed }, text, card, primaryButton },
} as const;

export type AppThemeValues = typeof AppTheme.light;
