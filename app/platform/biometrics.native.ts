/*
 * Tells whether the phone can check a face or fingerprint, and runs that check through
 * expo-local-authentication. The sensor check reduces hardware, enrolment and sensor kinds to one
 * type name. Neither method rejects: a native failure becomes an unavailable sensor or an
 * unsuccessful prompt.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { BiometricPromptOptions, Biometrics, BiometryType, SensorCheck } from './biometrics';

const NONE: SensorCheck = { available: false, biometryType: null };

// iOS names its sensors; Android reports one generic biometric class.
function typeOf(kinds: LocalAuthentication.AuthenticationType[]): BiometryType | null {
  if (Platform.OS !== 'ios') return kinds.length > 0 ? 'Biometrics' : null;
  // The face is tested first, so a device listing both kinds reports FaceID.
  if (kinds.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
  if (kinds.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return 'TouchID';
  return null;
}

export const biometrics = {
  async isSensorAvailable(): Promise<SensorCheck> {
    try {
      const [hardware, enrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      // A sensor with nothing enrolled counts as none, since a prompt could not succeed.
      if (!hardware || !enrolled) return NONE;
      const type = typeOf(await LocalAuthentication.supportedAuthenticationTypesAsync());
      // Keeps the pair consistent: available is true only together with a type.
      return type ? { available: true, biometryType: type } : NONE;
    } catch {
      return NONE;
    }
  },
  async simplePrompt({ promptMessage, cancelButtonText }: BiometricPromptOptions): Promise<{ success: boolean }> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage,
        cancelLabel: cancelButtonText,
        // The sensor itself must confirm: the device passcode is not a biometric check.
        disableDeviceFallback: true,
      });
      return { success: result.success === true };
    } catch {
      return { success: false };
    }
  },
} satisfies Biometrics;
