// Helpers that work in both Jest projects ("native" and "node"): the recording HTTP server, the
// scripted server of store and screen tests, a real root store over a real Api, the malformed
// answers every store must survive, and the fixtures. Helpers tied to one environment are imported
// from their own file: platform-fakes and screen-server (native project), demo-server and
// api-harness (node project), browser and journey-steps (journeys).
export * from './fixtures';
export * from './http-server';
export * from './malformed';
export * from './scripted-server';
export * from './test-root';
