import type { ComponentType } from 'react';

/**
 * Draws the alerts of `alerts` where the system cannot (the browser). Mounted once, near the
 * root; it draws nothing on the phone, where the system shows the alerts.
 */
export declare const AlertHost: ComponentType;
