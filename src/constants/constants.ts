// The app's two theme colours (opaque ARGB 0xFF343541 and 0xFF444654), as React Native colour strings.
export const scaffoldBackgroundColor = '#343541';
export const cardColor = '#444654';

/** Primary shades of the Material Design palette that the screens name in words. */
export const MaterialColors = {
  white: '#FFFFFF',
  grey: '#9E9E9E',
  red: '#F44336',
  lightBlue: '#03A9F4',
} as const;
