// The app config embeds the font file in the Android package, where a family is named after
// its file: nothing is loaded at run time.
export const ICON_FONT_FAMILY = 'MaterialIcons';
