// Metro configuration of the browser check's web build only (the runner hands it to
// `expo export --platform web` through EXPO_OVERRIDE_METRO_CONFIG). The app has no web side:
// here the ad SDK becomes a 320 × 50 stand-in, the ad unit getter sees Android, and the root
// comes with Roboto as a web font. Every replacement is for platform web; an Android build
// never reads this file.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..');
const stubs = path.join(__dirname, 'stubs');
// The module that reads Platform.OS to pick the banner's ad unit.
const adsGetter = path.join(root, 'src/services/ads_manager.ts');
// The browser's entry module, which brings the root.
const entry = path.join(root, 'index.web.ts');
for (const file of [adsGetter, entry])
  if (!fs.existsSync(file)) throw new Error(`e2e: ${file} is gone: update this file`);

// The project's own configuration, should it get one, is the base.
const own = path.join(root, 'metro.config.js');
const config = fs.existsSync(own) ? require(own) : getDefaultConfig(root);
const upstream = config.resolver.resolveRequest;
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (moduleName === 'react-native-google-mobile-ads') {
      return { type: 'sourceFile', filePath: path.join(stubs, 'google_mobile_ads.js') };
    }
    // babel-plugin-react-native-web rewrites `import { Platform }` to the second name.
    const platformImport =
      moduleName === 'react-native' || moduleName === 'react-native-web/dist/exports/Platform';
    if (context.originModulePath === adsGetter && platformImport) {
      return { type: 'sourceFile', filePath: path.join(stubs, 'platform_android.js') };
    }
    if (context.originModulePath === entry && moduleName === '@/main') {
      return { type: 'sourceFile', filePath: path.join(stubs, 'main_with_roboto.js') };
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The runner checks the build's log for this line: without it the override was not read.
console.log(
  'e2e: web build with the ad stand-in, Platform.OS android for the ad unit getter, Roboto as a web font',
);

module.exports = config;
