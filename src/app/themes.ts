import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

/** The accent: selected tab, Play and main form buttons, details headings, player busy ring. */
export const ACCENT_RED = '#ED1C24';

export type AppTheme = Theme;

// The account screens paint their form panel in `text`, so both themes keep it black.
export const lightTheme: AppTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#000', text: '#000' },
};

export const darkTheme: AppTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#333333', text: '#000' },
};

export function themeFor(isDarkTheme: boolean): AppTheme {
  return isDarkTheme ? darkTheme : lightTheme;
}
