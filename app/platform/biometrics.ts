/** The kinds of sensor the check reports; anything else (or none) means biometrics are not offered. */
export type BiometryType = 'TouchID' | 'FaceID' | 'Biometrics';

export interface SensorCheck {
  available: boolean;
  /** The sensor's kind when one is available, else null. */
  biometryType: BiometryType | null;
}

export interface BiometricPromptOptions {
  promptMessage: string;
  cancelButtonText: string;
}

/**
 * The device's biometric sensor: availability with the sensor's kind, and a confirmation prompt.
 * Neither method rejects: a missing sensor is `available: false`, a failed, cancelled or
 * impossible prompt is `success: false`.
 */
export interface Biometrics {
  isSensorAvailable(): Promise<SensorCheck>;
  simplePrompt(options: BiometricPromptOptions): Promise<{ success: boolean }>;
}

export declare const biometrics: Biometrics;
