import type { ImageSourcePropType } from 'react-native';

// Metro only bundles images named in a literal require, so every path maps to one here.
const imageSources: Record<string, ImageSourcePropType> = {
  'assets/images/person.png': require('../../assets/images/person.png'),
  'assets/images/app_logo.jpg': require('../../assets/images/app_logo.jpg'),
};

let userImage: string | undefined;
let botImage: string | undefined;
let botLogo: string | undefined;

/** Paths of the app's images; the derived ones are joined at their first read. */
export class AssetsManager {
  static readonly imagePath = 'assets/images';

  static get userImage(): string {
    userImage ??= `${AssetsManager.imagePath}/person.png`;
    return userImage;
  }

  static get botImage(): string {
    botImage ??= `${AssetsManager.imagePath}/app_logo.jpg`;
    return botImage;
  }

  static get botLogo(): string {
    botLogo ??= `${AssetsManager.imagePath}/app_logo.jpg`;
    return botLogo;
  }

  /** The bundled image for one of the paths above. */
  static imageSource(path: string): ImageSourcePropType {
    const source = imageSources[path];
    if (source === undefined) throw new Error(`No bundled image at ${path}`);
    return source;
  }

  private constructor() {}
}
