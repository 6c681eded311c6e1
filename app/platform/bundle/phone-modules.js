/* global __dirname */
// Which modules the phone's bundle takes in place of others (read by metro.config.js, and by the
// bundle check, which makes sure every name imported from them is one they export).
// - `entries`: a package's own entry replaced by the app's, which exports what the app and the
//   libraries it bundles use of the package, each from its own module.
// - `standIns`: modules of the animation library that run only in a browser, or only check at
//   start-up what the build already checked, replaced by empty stand-ins.
const path = require('node:path');

const here = __dirname;
const reanimatedSource = path.join(path.dirname(require.resolve('react-native-reanimated/package.json')), 'src');
const webOnly = path.join(here, 'reanimated-web-only.ts');

const entries = {
  'react-native-reanimated': path.join(here, 'reanimated.ts'),
  'react-native-gesture-handler': path.join(here, 'gesture-handler.ts'),
};

const standIns = {
  [path.join(reanimatedSource, 'layoutReanimation', 'web', 'index.ts')]: webOnly,
  [path.join(reanimatedSource, 'layoutReanimation', 'web', 'domUtils.ts')]: webOnly,
  [path.join(reanimatedSource, 'common', 'web', 'index.ts')]: webOnly,
  [path.join(reanimatedSource, 'platform-specific', 'workletsVersion.ts')]: path.join(here, 'reanimated-versions.ts'),
};

/** The check the animation library makes as it starts, made once here: throws on a mismatch. */
function checkWorkletsVersion() {
  const { version } = require('react-native-reanimated/package.json');
  const verdict = require('react-native-reanimated/scripts/validate-worklets-version')(version);
  if (!verdict.ok) throw new Error(verdict.message);
}

module.exports = { entries, standIns, checkWorkletsVersion };
