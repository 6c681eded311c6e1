// Counts the renders of observer components by name, for tests and benchmarks of lists: each render
// of an `observer` component runs its reaction, which MobX reports to a spy (in development builds,
// which Jest runs).
import { spy } from 'mobx';

export interface RenderCounter {
  /** Renders of the named components since the counter started (or was reset). */
  readonly count: number;
  reset(): void;
  stop(): void;
}

/** Starts counting the renders of the observer components named `name` (the function's name). */
export function countRenders(name: string): RenderCounter {
  let count = 0;
  const reaction = `observer${name}`;
  const stop = spy((event) => {
    if (event.type === 'reaction' && (event as { name?: string }).name === reaction) count += 1;
  });
  return {
    get count() {
      return count;
    },
    reset() {
      count = 0;
    },
    stop,
  };
}
