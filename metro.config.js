// Metro, as Expo sets it up, with two changes:
//  - requires are inlined, so a module runs when it is first used rather than
//    all of them when the bundle starts: the phone's first screen does not run
//    the date picker, the booking or the cards, nor a phone-class browser the
//    code of the screens behind the login;
//  - in the web build the toolkit's own icons (a check mark, a close cross)
//    come from a stand-in that fetches the Material Community glyph table only
//    when such an icon is first drawn, so the login screen's code does not
//    carry it;
//  - the app's one import of `fflate` (the APK check's `Inflate`) is served by
//    that class alone, cut out of the package when Metro starts
//    (scripts/inflateOnly.js says why).
// The release builds of the phone's bundle are tree-shaken (eas.json), as the
// web build is (package.json).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { inflateOnly } = require('./scripts/inflateOnly');

const config = getDefaultConfig(__dirname);

// Metro keys its cache of compiled files on babel.config.js alone, not on the
// module it runs (scripts/paperImports.js, which rewrites the toolkit's
// imports) nor on the toolkit's index that module reads: both join the key, so
// a change to either compiles the files again.
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256')
    .update(readFileSync(path.join(__dirname, 'scripts', 'paperImports.js')))
    .update(require('react-native-paper/package.json').version)
    .digest('hex')
    .slice(0, 16),
].join(':');

const TOOLKIT = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The names the toolkit tries for the set (the second is Expo's alias of the first).
const COMMUNITY_ICONS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const STAND_IN = path.join(__dirname, 'src', 'ui', 'communityIcons.tsx');

const INFLATE_ONLY = inflateOnly('esm');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && COMMUNITY_ICONS.has(moduleName) && context.originModulePath.includes(TOOLKIT)) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  if (moduleName === 'fflate') return { type: 'sourceFile', filePath: INFLATE_ONLY };
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// While developing in the browser (`npm run web`) the app talks to the origin
// that served it, as the production web app does: the dev server hands /api/ on
// to the shop server (the reference one from `npm run server` unless
// DEV_SHOP_SERVER names another), so the browser needs no CORS. Only `expo start`
// uses this; exports and builds do not.
const SHOP = new URL(process.env.DEV_SHOP_SERVER || 'http://127.0.0.1:8080');
config.server.enhanceMiddleware = (metroMiddleware) => (req, res, next) => {
  if (!req.url || !(req.url === '/api' || req.url.startsWith('/api/'))) return metroMiddleware(req, res, next);
  const client = require(SHOP.protocol === 'https:' ? 'node:https' : 'node:http');
  const upstream = client.request(
    new URL(req.url, SHOP),
    { method: req.method, headers: { ...req.headers, host: SHOP.host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    console.warn(`The shop server at ${SHOP.origin} does not answer (${error.message}); start it with \`npm run server\`.`);
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: { message: 'Сервер мастерской не отвечает' } }));
  });
  req.pipe(upstream);
};

module.exports = config;
