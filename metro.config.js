// Metro, as Expo sets it up, with two changes for the web build, where a
// phone-class browser spends the first second of the login page running the
// script:
//  - requires are inlined, so a module runs when it is first used rather than
//    all of them when the bundle starts;
//  - the toolkit's own icons (a check mark, a close cross) come from a stand-in
//    that fetches the Material Community glyph table only when such an icon is
//    first drawn, so the login screen's code does not carry it.
// The Android build is Expo's as it is.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const TOOLKIT = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The names the toolkit tries for the set (the second is Expo's alias of the first).
const COMMUNITY_ICONS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const STAND_IN = path.join(__dirname, 'src', 'ui', 'communityIcons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && COMMUNITY_ICONS.has(moduleName) && context.originModulePath.includes(TOOLKIT)) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
