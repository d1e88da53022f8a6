// Metro's own import support, which the web build's tree shaking needs (dev/webBuild.ts turns it on).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});
// The navigation library's colour operations, without the `color` package's conversion tables in the
// web start.
const navigationColor = path.join(__dirname, 'ui', 'navigationColor.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === 'color'
    ? { type: 'sourceFile', filePath: navigationColor }
    : context.resolveRequest(context, moduleName, platform);
module.exports = config;
