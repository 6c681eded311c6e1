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

module.exports = config;
