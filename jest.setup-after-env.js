// Screen tests wait for answers over real sockets while the iOS, Android and Node projects run
// side by side; on a loaded machine or a cold cache the default 1 s of waitFor and findBy is far
// too tight for a first load (a screen that fetches three lists took over 5 s there). The limit
// only bounds a wait and stays under Jest's 20 s a test: no test asserts a time.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
