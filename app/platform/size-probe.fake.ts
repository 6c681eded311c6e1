import type { ProbeRequest, SizeProbe } from './size-probe';

// Records the probes started; a test reports a size for a file as the upload's progress would.
interface Probe {
  request: ProbeRequest;
  stopped: boolean;
}
let probes: Probe[] = [];

export const sizeProbe = {
  start(request: ProbeRequest): () => void {
    const probe: Probe = { request, stopped: false };
    probes.push(probe);
    return () => {
      probe.stopped = true;
    };
  },
} satisfies SizeProbe;

export const sizeProbeFake = {
  reset(): void {
    probes = [];
  },
  /** Every probe started, in order. */
  get probes(): readonly Probe[] {
    return probes;
  },
  /** Reports `bytes` for every running probe of the file at `uri`. */
  report(uri: string, bytes: number): void {
    for (const probe of probes) if (!probe.stopped && probe.request.part.uri === uri) probe.request.onSize(bytes);
  },
};
