import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { getItem, peekItem, setItem } from '../platform/secureStore';
import { theme, type ThemeColors, type ThemeMode } from '../shared';

export const THEME_MODE_KEY = 'souka_theme_mode';

export interface ThemeValue {
  mode: ThemeMode;
  colors: ThemeColors;
  toggleTheme: () => void;
}

const ThemeContext = createContext<ThemeValue | null>(null);

function systemMode(): ThemeMode {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

const isMode = (value: unknown): value is ThemeMode => value === 'light' || value === 'dark';

/** Draws nothing until the stored mode is known, so no frame ever shows in the wrong colours. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  // A store that answers at once (the browser's) spares the first frame the wait.
  const [known] = useState(() => peekItem(THEME_MODE_KEY));
  // The system scheme is read once, at creation; later system changes are not followed.
  const [mode, setMode] = useState<ThemeMode>(() => (isMode(known) ? known : systemMode()));
  const [ready, setReady] = useState(known !== undefined);

  useEffect(() => {
    if (known !== undefined) return;
    let active = true;
    getItem(THEME_MODE_KEY)
      .then((stored) => {
        if (active && isMode(stored)) setMode(stored);
      })
      .catch(() => undefined)
      .finally(() => {
        if (active) setReady(true);
      });
    return () => {
      active = false;
    };
  }, [known]);

  const toggleTheme = useCallback(() => {
    setMode((current) => {
      const next: ThemeMode = current === 'dark' ? 'light' : 'dark';
      setItem(THEME_MODE_KEY, next).catch(() => undefined);
      return next;
    });
  }, []);

  const value = useMemo(() => ({ mode, colors: theme[mode].colors, toggleTheme }), [mode, toggleTheme]);

  if (!ready) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
