import { useReduceMotion } from '../platform/display-settings';

export { useReduceMotion };

/** A modal's way in and out: none while the system asks for reduced motion. */
export function useModalAnimation(wanted: 'fade' | 'slide'): 'fade' | 'slide' | 'none' {
  return useReduceMotion() ? 'none' : wanted;
}
