// The app config embeds the font file in the Android package, where a family is named after
// its file: nothing is loaded at run time.
export const ICON_FONT_FAMILY = 'MaterialIcons';

/** Whether the icon font can draw yet: built in, always. */
export function useIconFontReady(): boolean {
  return true;
}
