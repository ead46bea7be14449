import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { colors } from '@/ui/tokens';

export type AppTheme = Theme;

// The account screens paint their form panel in `text`, so both themes keep it black.
export const lightTheme: AppTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.black, text: colors.black },
};

export const darkTheme: AppTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.darkThemeGrey, text: colors.black },
};

export function themeFor(isDarkTheme: boolean): AppTheme {
  return isDarkTheme ? darkTheme : lightTheme;
}
