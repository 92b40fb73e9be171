// Expo's defaults, but: `graphql` resolves to the few language modules that
// the app and Apollo Client use (src/api/graphql_runtime.ts); in the browser,
// FlashList resolves to its TypeScript sources, which the package ships beside
// its build: the build requires react-native whole, which would bring every
// module of react-native-web, where the sources' named imports are narrowed
// to the modules they name (babel-plugin-react-native-web); and WOFF2 faces
// are assets, which the browser loads (src/ondri/font_files.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
const runtime = path.join(__dirname, 'src', 'api', 'graphql_runtime.ts');
const flashListSource = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'src', 'index.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'graphql') return context.resolveRequest(context, runtime, platform);
  if (moduleName === '@shopify/flash-list' && platform === 'web')
    return { type: 'sourceFile', filePath: flashListSource };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
