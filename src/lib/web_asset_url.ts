/**
 * The URL of a bundled file (an image, a font) in a web build, which hands it over as that
 * URL: as a string, or as `{ uri }` with the image's size when that is known.
 */
export function webAssetUrl(file: unknown): string {
  return typeof file === 'string' ? file : (file as { uri: string }).uri;
}
