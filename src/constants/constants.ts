// The app's two theme colours (opaque ARGB 0xFF343541 and 0xFF444654), as React Native colour strings.
export const scaffoldBackgroundColor = '#343541';
export const cardColor = '#444654';

/** Primary shades of the Material Design palette that the screens name in words. */
export const MaterialColors = {
  white: '#FFFFFF',
  grey: '#9E9E9E',
  // Red 700, not the primary 500: white text at 18 px needs a contrast of 4.5:1, which red
  // 500 (3.7:1) misses and red 700 (5.0:1) meets.
  red: '#D32F2F',
  lightBlue: '#03A9F4',
} as const;
