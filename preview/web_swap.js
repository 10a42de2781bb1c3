// Replaces one of the app's modules by another in a Metro configuration, for platform web only.
/**
 * Has `config` resolve every import of the file `original` to the file `replacement` on the
 * web; the replacement's own imports still reach the original.
 */
function swapOnWeb(config, original, replacement) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const swapped =
      platform === 'web' &&
      resolution.type === 'sourceFile' &&
      resolution.filePath === original &&
      context.originModulePath !== replacement;
    return swapped ? { type: 'sourceFile', filePath: replacement } : resolution;
  };
  return config;
}

module.exports = { swapOnWeb };
