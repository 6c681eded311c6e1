import { useEffect, useState } from 'react';

import { biometrics, type SensorCheck } from '../../platform/biometrics';

const LABELS: Readonly<Record<string, string>> = {
  TouchID: 'Touch ID',
  FaceID: 'Face ID',
  Biometrics: 'Fingerprint/Face Scanner',
};

/** The label shown for the sensor, or null when biometrics are not offered. */
export function biometricLabel(check: SensorCheck | null | undefined): string | null {
  if (!check?.available || typeof check.biometryType !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(LABELS, check.biometryType) ? LABELS[check.biometryType] : null;
}

/** Asks the sensor once when the screen opens; null until it answers and whenever none is offered. */
export function useBiometricLabel(): string | null {
  const [label, setLabel] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    biometrics
      .isSensorAvailable()
      .then((check) => live && setLabel(biometricLabel(check)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return label;
}
