// Expo's defaults, but one import: `graphql` resolves to the few language
// modules that the app and Apollo Client use (src/api/graphql_runtime.ts);
// and WOFF2 faces are assets, which the browser loads (src/ondri/font_files.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
const runtime = path.join(__dirname, 'src', 'api', 'graphql_runtime.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, moduleName === 'graphql' ? runtime : moduleName, platform);
module.exports = config;
