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
const cardSurface = '#FFFEFA';
const cardBorder = '#D6DED9';

/** The spacing scale: every gap, margin and padding is one of these. */
const spacing = {
  /** hairline gaps inside a text block */
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  /** the end of a scrolling page */
  page: 40,
} as const;

const radii = {
  menu: 8,
  chip: 12,
  /** the small rounded square behind a card's leading icon */
  tile: 14,
  button: 18,
  card: 24,
  sheet: 28,
} as const;

/** The surfaces of the app, named by where they are used. */
const surfaces = {
  page: surface,
  card: cardSurface,
  cardBorder,
  menu: cardSurface,
  sheet: cardSurface,
} as const;

/** Fills that mark a state (a status chip), each with the ink that reads on it. */
const tints = {
  /** waiting, in progress, a draft: amber */
  attention: { background: '#FFE7CD', ink: '#4D2C00' },
  /** approved and settled: a pale green, quieter than the primary container */
  settled: { background: '#DDEBE3', ink },
} as const;

/** A QR code's symbol: its side, its quiet zone and its modules, drawn on a transparent background. */
const qrCode = { size: 240, margin: 10, moduleColour: '#000000' } as const;

const sizes = {
  /** filled and outlined buttons of a page */
  buttonMinHeight: 54,
  /** buttons of a dialog or a row of buttons */
  compactButtonMinHeight: 40,
  /** the smallest tap target */
  touchTarget: 48,
  listTileMinHeight: 56,
  icon: 24,
  /** the rounded square behind a card's leading icon */
  iconTile: 46,
  /** a person's or dog's round initial */
  avatar: 44,
  /** the widest column a page shows, centred on wider screens */
  pageMaxWidth: 680,
  /** sign-in and account forms read better a little narrower */
  formMaxWidth: 560,
  dialogMaxWidth: 560,
  menuWidth: 200,
  menuEntryHeight: 48,
  appBarHeight: 64,
  /** the widest a chat message grows */
  chatBubbleMaxWidth: 560,
  /** a chat's send button is a large target beside its field */
  sendButtonMinWidth: 72,
  sendButtonMinHeight: 56,
} as const;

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
  /** A word or line set in bold within the type scale's own sizes. */
  strong: { fontWeight: '700' },
  /** The spaced, bold label over a group of a card's rows. */
  groupLabel: { fontWeight: '700', letterSpacing: 1.2, color: bodyInk },
} satisfies Record<string, TextStyle>;

const card: ViewStyle = {
  backgroundColor: cardSurface,
  borderColor: cardBorder,
  borderWidth: 1,
  borderRadius: radii.card,
  margin: 0,
  elevation: 0,
  shadowOpacity: 0,
};

const primaryButton = {
  container: {
    backgroundColor: seed,
    borderRadius: radii.button,
    minHeight: sizes.buttonMinHeight,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
} satisfies { container: ViewStyle; label: TextStyle };

export const AppTheme = {
  light: {
    paper,
    navigation,
    colors: { ink, bodyInk, surface, seed },
    text,
    card,
    primaryButton,
    spacing,
    radii,
    surfaces,
    tints,
    sizes,
    qrCode,
  },
} as const;

export type AppThemeValues = typeof AppTheme.light;
