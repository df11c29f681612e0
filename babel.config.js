// Expo's preset; for the app's bundles (web and Android) also imports of the
// toolkit by name turn into imports of the toolkit's own files
// (scripts/paperImports.js says why). Jest resolves the toolkit to its
// CommonJS build and keeps the imports by name.
const { ENTRY, paperImports } = require('./scripts/paperImports');

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const entry = api.env('test') ? undefined : ENTRY[platform];
  return { presets: ['babel-preset-expo'], plugins: entry ? [paperImports(entry)] : [] };
};
