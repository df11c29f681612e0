// The two themes: Material 3 with the shop's teal, on a light grey or a deep
// blue-black screen background.
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

// Shared with the app config, which paints the splash screen in them.
import screenBackgrounds from './screenBackgrounds.json';

export const ACCENT = '#0D6B6B';

/** The work-order statuses that have a colour of their own; any other status is `other`. */
export type StatusTone = 'confirmed' | 'in_progress' | 'done' | 'cancelled' | 'other';

/** A status chip's fill and the colour of its label and icon on it. */
export type StatusColors = Record<StatusTone, { container: string; content: string }>;

/**
 * `accentText`: text and outlines in the shop's teal. On the light screens that
 * is the teal itself; the dark surfaces cannot carry it (under 3:1), so there
 * it is a light teal that keeps WCAG AA contrast on every dark surface.
 * `status`: a colour per work-order status, blue for booked, amber in work,
 * green done, red cancelled; each label stays above 7:1 on its fill.
 */
export type AppTheme = MD3Theme & { screenBackground: string; accentText: string; status: StatusColors };

export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  dark: false,
  screenBackground: screenBackgrounds.light,
  accentText: ACCENT,
  status: {
    confirmed: { container: '#D7E3FF', content: '#0A305F' },
    in_progress: { container: '#FFDDB0', content: '#4A2800' },
    done: { container: '#C3EFCB', content: '#00391A' },
    cancelled: { container: '#FFDAD6', content: '#690005' },
    other: { container: '#DAE5E3', content: '#3F4948' },
  },
  colors: {
    ...MD3LightTheme.colors,
    primary: ACCENT,
    onPrimary: '#FFFFFF',
    primaryContainer: '#A7F0EF',
    onPrimaryContainer: '#002020',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    secondaryContainer: '#CCE8E6',
    onSecondaryContainer: '#051F1F',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#1A242C',
    background: '#FFFFFF',
    onBackground: '#000000',
    surfaceVariant: '#DAE5E3',
    onSurfaceVariant: '#3F4948',
    elevation: {
      level0: 'transparent',
      level1: '#F1F6F6',
      level2: '#EBF3F2',
      level3: '#E5EFEE',
      level4: '#E3EEED',
      level5: '#DFEBEA',
    },
  },
};

export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  dark: true,
  screenBackground: screenBackgrounds.dark,
  accentText: '#80D5D4',
  status: {
    confirmed: { container: '#264777', content: '#D7E3FF' },
    in_progress: { container: '#653E00', content: '#FFDDB0' },
    done: { container: '#0F5223', content: '#C3EFCB' },
    cancelled: { container: '#93000A', content: '#FFDAD6' },
    other: { container: '#2A363F', content: '#BEC9C8' },
  },
  colors: {
    ...MD3DarkTheme.colors,
    primary: ACCENT,
    onPrimary: '#FFFFFF',
    primaryContainer: '#0A4F4F',
    onPrimaryContainer: '#A7F0EF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    secondaryContainer: '#1E4B49',
    onSecondaryContainer: '#CCE8E6',
    error: '#CF6679',
    onError: '#000000',
    surface: '#1C262E',
    onSurface: '#E7EEF2',
    background: '#121212',
    onBackground: '#FFFFFF',
    surfaceVariant: '#2A363F',
    onSurfaceVariant: '#BEC9C8',
    elevation: {
      level0: 'transparent',
      level1: '#1F2A31',
      level2: '#233039',
      level3: '#273641',
      level4: '#293843',
      level5: '#2C3C47',
    },
  },
};
