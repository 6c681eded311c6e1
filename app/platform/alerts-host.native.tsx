import type { ComponentType } from 'react';

// The system draws alerts on the phone.
export const AlertHost = (() => null) satisfies ComponentType;
