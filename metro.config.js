// Metro keeps its transform cache inside this checkout rather than in the system temp folder:
// two checkouts building at once would otherwise share one cache and ship each other's build
// settings (the OAuth2 client among them).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The phone bundle check keeps a folder of its own (METRO_CACHE_NAME), so the web build's --clear
// does not make it start cold every time.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', process.env.METRO_CACHE_NAME || 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

module.exports = config;
