import type { ComponentType } from 'react';

// Tests answer alerts through the alerts fake, so the host draws nothing.
export const AlertHost = (() => null) satisfies ComponentType;
