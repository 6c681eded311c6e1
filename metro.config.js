// Metro keeps its transform cache inside this checkout rather than in the system temp folder:
// two checkouts building at once would otherwise share one cache and ship each other's build
// settings (the OAuth2 client among them).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The phone bundle check and the journeys keep folders of their own (METRO_CACHE_NAME): the web
// build's --clear does not make the check start cold every time, and the journeys never share a
// cache with `npm start` in the same checkout.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', process.env.METRO_CACHE_NAME || 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];
// The browser's fonts are WOFF2 files (assets/fonts, made by scripts/subset-fonts.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// On the phone the animation and gesture libraries are taken by the parts the app uses: each
// package's own entry is replaced by the app's, and the animation library's browser-only modules
// and its start-up version check by empty stand-ins (app/platform/bundle/phone-modules.js). In a
// browser, and in tests, the packages are used as they come.
const phone = require('./app/platform/bundle/phone-modules');
phone.checkWorkletsVersion();
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (platform !== 'android' && platform !== 'ios') return resolve(context, moduleName, platform);
  const entry = phone.entries[moduleName];
  if (entry) return { type: 'sourceFile', filePath: entry };
  const resolution = resolve(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' && phone.standIns[resolution.filePath];
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

module.exports = config;
