// The animation library checks, as it starts, that the installed worklets library is a version it
// works with; the versions are fixed when the bundle is made, so metro.config.js makes that check
// then (and the build fails on a mismatch) and the phone's bundle leaves out the check and the
// version-range parser it needs.
export function assertWorkletsVersion(): void {}
