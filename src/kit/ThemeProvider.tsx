import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { Theme } from './theme';
import { theme } from './theme';

export type ThemeRecord = { theme: Theme };

const root: ThemeRecord = { theme };

// The default makes a component outside any provider (a test, the gallery) look the same as in the app.
const ThemeContext = createContext<ThemeRecord>(root);

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={root}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeRecord {
  return useContext(ThemeContext);
}
