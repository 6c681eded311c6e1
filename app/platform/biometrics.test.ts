/*
 * Runs the phone's biometrics code against a scripted sensor module, and the browser's version as
 * it is. Each case changes a few fields of mockSensor, calls the real method and compares the
 * whole answer. The mock reads those fields at call time, which is why one mock serves every row.
 * The sensor cases also switch the platform, because the type name depends on it.
 */
import { Platform } from 'react-native';

import { biometrics } from './biometrics.native';
import { biometrics as webBiometrics } from './biometrics.web';

// The phone's sensor module (the mock is hoisted above the imports), scripted per test: hardware, enrolment, sensor kinds, prompt result.
const mockSensor = {
  hardware: true,
  enrolled: true,
  kinds: [] as number[],
  result: { success: true } as { success: boolean; error?: string },
  throws: false,
  prompts: [] as unknown[],
};
// Jest lets a hoisted factory refer to an outer variable only when its name starts with "mock".
// The object is read inside the functions, after it has been initialised.
jest.mock('expo-local-authentication', () => {
  // Stands in for every native call: rejects while throws is set, otherwise resolves with the
  // scripted value.
  const fail = <T,>(value: T) => (mockSensor.throws ? Promise.reject(new Error('native failure')) : Promise.resolve(value));
  return {
    AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
    hasHardwareAsync: () => fail(mockSensor.hardware),
    isEnrolledAsync: () => fail(mockSensor.enrolled),
    supportedAuthenticationTypesAsync: () => fail(mockSensor.kinds),
    authenticateAsync: (options: unknown) => {
      // Recorded before the outcome is decided, so the failing case below still finds its one
      // prompt.
      mockSensor.prompts.push(options);
      return fail(mockSensor.result);
    },
  };
});


/**
 * Must stay configurable, or the next row could not redefine the platform.
 */
const setOS = (os: 'ios' | 'android') => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

beforeEach(() => {
  // Starts each test from a working, enrolled sensor of no kind. The platform is not reset here,
  // so each sensor row sets its own.
  Object.assign(mockSensor, { hardware: true, enrolled: true, kinds: [], result: { success: true }, throws: false, prompts: [] });
});

describe('biometric sensor check on the phone', () => {
  // A row lists only what differs from those defaults. The last column is the expected type, with
  // null meaning no usable sensor.
  it.each<[string, 'ios' | 'android', Partial<typeof mockSensor>, string | null]>([
    ['an iPhone with a face sensor reports FaceID', 'ios', { kinds: [2] }, 'FaceID'],
    ['an iPhone with a fingerprint sensor reports TouchID', 'ios', { kinds: [1] }, 'TouchID'],
    ['a face sensor wins over a fingerprint on iOS', 'ios', { kinds: [1, 2] }, 'FaceID'],
    ['an iris-only iOS device offers nothing', 'ios', { kinds: [3] }, null],
    ['any Android sensor is the generic kind', 'android', { kinds: [1] }, 'Biometrics'],
    ['Android face or iris sensors are the generic kind too', 'android', { kinds: [2, 3] }, 'Biometrics'],
    ['a sensor without enrolled biometrics offers nothing', 'ios', { kinds: [2], enrolled: false }, null],
    ['no hardware offers nothing', 'android', { kinds: [1], hardware: false }, null],
    ['no sensor kinds offers nothing', 'android', { kinds: [] }, null],
    ['a failing native module offers nothing', 'ios', { kinds: [2], throws: true }, null],
  ])('%s', async (_rule, os, sensor, type) => {
    setOS(os);
    Object.assign(mockSensor, sensor);
    // Availability is derived from the type: 'FaceID' expects true, null expects false with a null
    // type.
    expect(await biometrics.isSensorAvailable()).toEqual({ available: type !== null, biometryType: type });
  });
});

describe('biometric prompt on the phone', () => {
  it.each<[string, Partial<typeof mockSensor>, boolean]>([
    ['a confirmed check succeeds', { result: { success: true } }, true],
    ['a cancelled check fails', { result: { success: false, error: 'user_cancel' } }, false],
    ['a failing native module fails without throwing', { throws: true }, false],
  ])('%s', async (_rule, sensor, success) => {
    Object.assign(mockSensor, sensor);
    // toEqual on the whole answer also shows that the error text 'user_cancel' is not passed on.
    expect(await biometrics.simplePrompt({ promptMessage: 'Confirm Face ID', cancelButtonText: 'Cancel' })).toEqual({ success });
    // The message and the cancel label reach the system prompt; the passcode is no substitute.
    expect(mockSensor.prompts).toEqual([{ promptMessage: 'Confirm Face ID', cancelLabel: 'Cancel', disableDeviceFallback: true }]);
  });
});

// Both calls must resolve with a negative answer; a rejection would fail the test.
it('the browser has no sensor and every prompt fails', async () => {
  expect(await webBiometrics.isSensorAvailable()).toEqual({ available: false, biometryType: null });
  expect(await webBiometrics.simplePrompt({ promptMessage: 'Login using Face ID', cancelButtonText: 'Cancel' })).toEqual({ success: false });
});
