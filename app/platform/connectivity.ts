/**
 * Network-connectivity monitor. Listeners get the monitor's connected value at each change (an
 * implementation may also report the current state right after subscribing); a state that is not
 * known counts as not connected.
 */
export interface Connectivity {
  subscribe(listener: (connected: boolean) => void): () => void;
  fetch(): Promise<boolean>;
}

export declare const connectivity: Connectivity;
