// Metro keeps its transform cache inside this checkout rather than in the system temp folder:
// two checkouts building at once would otherwise share one cache and ship each other's build
// settings (the OAuth2 client among them).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

module.exports = config;
