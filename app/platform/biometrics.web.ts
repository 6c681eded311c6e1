import type { BiometricPromptOptions, Biometrics, SensorCheck } from './biometrics';

// A browser has no biometric sensor that the app can use to unlock a stored password.
export const biometrics = {
  async isSensorAvailable(): Promise<SensorCheck> {
    return { available: false, biometryType: null };
  },
  async simplePrompt(_options: BiometricPromptOptions): Promise<{ success: boolean }> {
    return { success: false };
  },
} satisfies Biometrics;
