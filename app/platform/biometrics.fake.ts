import type { BiometricPromptOptions, Biometrics, SensorCheck } from './biometrics';

// Biometrics for tests: the sensor and the outcome of each prompt are settable; prompts are recorded.
let sensor: SensorCheck = { available: false, biometryType: null };
let outcome = true;
let prompts: BiometricPromptOptions[] = [];

export const biometrics = {
  async isSensorAvailable(): Promise<SensorCheck> {
    return { ...sensor };
  },
  async simplePrompt(options: BiometricPromptOptions): Promise<{ success: boolean }> {
    prompts.push({ ...options });
    return { success: outcome };
  },
} satisfies Biometrics;

export const biometricsFake = {
  reset(): void {
    sensor = { available: false, biometryType: null };
    outcome = true;
    prompts = [];
  },
  /** What the sensor check reports; any text stands for an answer the app does not know. */
  setSensor(available: boolean, biometryType: string | null = null): void {
    sensor = { available, biometryType: biometryType as SensorCheck['biometryType'] };
  },
  /** Whether the following prompts succeed (false: failed or cancelled). */
  setOutcome(success: boolean): void {
    outcome = success;
  },
  /** Every prompt shown since the last reset, in order. */
  get prompts(): readonly BiometricPromptOptions[] {
    return prompts;
  },
};
