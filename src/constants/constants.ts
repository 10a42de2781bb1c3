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

// The Material pieces' own colours, each named for what it colours.
/** Behind a modal sheet: Material's modal scrim, black at 54 %. */
export const scrimColor = 'rgba(0, 0, 0, 0.54)';
/** An icon button's ripple as it is pressed. */
export const rippleColor = 'rgba(255,255,255,0.24)';
/** The chosen entry of an open menu: light blue, as the spinner, faint enough to keep its white text readable. */
export const chosenEntryTint = 'rgba(3, 169, 244, 0.24)';
/** A menu entry under the finger. */
export const pressedEntryTint = 'rgba(255, 255, 255, 0.12)';
/**
 * Material's shadow of a menu (elevation 8), darkened: the menu has the sheet's own colour, so
 * the shadow alone sets it off.
 */
export const menuShadow =
  '0px 5px 5px -3px rgba(0, 0, 0, 0.5), 0px 8px 10px 1px rgba(0, 0, 0, 0.4), 0px 3px 14px 2px rgba(0, 0, 0, 0.35)';
/** A confirmation's snack bar: Material's dark grey. */
export const snackBarColor = '#333333';
