// Metro's own import support, which the web build's tree shaking needs (build/web/webBuild.ts turns it on).
const { getDefaultConfig } = require('expo/metro-config');

const { webReplacement } = require('./build/web/metroWebReplacements');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});
// On the web, some library modules are replaced (build/web/metroWebReplacements.js).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = platform === 'web' ? webReplacement(context.originModulePath, moduleName) : undefined;
  return replacement
    ? { type: 'sourceFile', filePath: replacement }
    : context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
