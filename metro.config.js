// Expo's defaults, but: `graphql` resolves to the few language modules that
// the app and Apollo Client use (src/api/graphql_runtime.ts); in the browser,
// FlashList resolves to its TypeScript sources, which the package ships beside
// its build: the build requires react-native whole, which would bring every
// module of react-native-web, where the sources' named imports are narrowed
// to the modules they name (babel-plugin-react-native-web); WOFF2 faces are
// assets, which the browser loads (src/ondri/font_files.web.ts); and in the
// browser a module requires its imports where it uses them.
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
// In the browser a module runs when it is first used rather than all at once before start-up:
// the first bundle's one long evaluation is spread over the start's own steps, and a module that
// the first screen does not use does not run before it. Phones keep Expo's defaults.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults?.transform, inlineRequires: true } };
};
module.exports = config;
