// Screen tests wait for answers over real sockets while the iOS, Android and Node projects run
// side by side; on a loaded machine the default 1 s of waitFor and findBy is too tight for a first
// load. The limit only bounds a wait: no test asserts a time.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
