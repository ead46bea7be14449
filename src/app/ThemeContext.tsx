import { createContext, useContext } from 'react';

import { lightTheme, type AppTheme } from './themes';

// We use no UI component library, so this context is the toolkit's theme provider: screens that
// need the active colours (the account screens' form panel) read them here.
export const ThemeContext = createContext<AppTheme>(lightTheme);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
