import { DarkTheme, type Theme } from '@react-navigation/native';

/** The colours that carry meaning; every screen takes them from here. */
export const colors = {
  background: '#111111',
  card: '#2C2C2E',
  track: '#3A3A3C',
  // Lighter than iOS's #8E8E93, which on the cards has a contrast of 4.27 (below 4.5, WCAG AA).
  secondaryText: '#96969B',
  text: '#FFFFFF',
  income: '#3DDC84',
  accent: '#C8F57A',
  warning: '#FFB35C',
  error: '#FF6B6B',
  /** Primary of the dark scheme made from a deep-purple seed. */
  primary: '#D0BCFF',
  /** Text and glyphs drawn on the accent colour. */
  onAccent: '#111111',
  pill: '#1F1F1F',
  pillBorder: '#2E2E2E',
  scrim: 'rgba(17, 17, 17, 0.55)',
} as const;

/** The one dark theme: flat bars, white text, background everywhere. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.background,
    notification: colors.error,
  },
};

/** Header options shared by every pushed page: flat, centred, white title. */
export const headerOptions = {
  headerStyle: { backgroundColor: colors.background },
  headerShadowVisible: false,
  headerTintColor: colors.text,
  headerTitleAlign: 'center',
  // Otherwise the back button is named after the page below, whose name is internal ("Main").
  headerBackTitle: 'Back',
  contentStyle: { backgroundColor: colors.background },
} as const;
