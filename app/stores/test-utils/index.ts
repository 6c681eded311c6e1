export * from './make-test-root';
export * from './malformed';
export * from './scripted-server';
