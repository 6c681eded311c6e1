import type { Announce } from './announce';

let said: string[] = [];

export const announce = ((message: string) => {
  if (message) said.push(message);
}) satisfies Announce;

export const announceFake = {
  reset(): void {
    said = [];
  },
  /** Every message announced, in order. */
  get messages(): readonly string[] {
    return said;
  },
  /** The newest message, if any. */
  get last(): string | undefined {
    return said[said.length - 1];
  },
};
