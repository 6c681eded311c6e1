/* global __dirname */
// Jest resolver: an import that reaches a facility of app/platform by its plain name
// ('../platform/storage', './alerts') gets the facility's fake (storage.fake.ts) in every test.
// An import that names a variant ('./storage.native', './alerts.web') gets that file, so the real
// implementations can be tested too. Everything else resolves as React Native's resolver does.
const fs = require('fs');
const path = require('path');

const innerResolver = require(require('jest-expo/jest-preset').resolver);
const platformDir = __dirname;

function fakeFor(request, resolved) {
  if (path.dirname(resolved) !== platformDir) return null;
  const name = request.split('/').pop();
  if (!name || name.includes('.')) return null;
  for (const ext of ['.fake.ts', '.fake.tsx']) {
    const candidate = path.join(platformDir, name + ext);
    if (candidate !== resolved && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

module.exports = (request, options) => {
  const resolved = innerResolver(request, options);
  return fakeFor(request, resolved) ?? resolved;
};
