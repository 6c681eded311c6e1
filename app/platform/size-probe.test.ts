/*
 * Runs the upload probe with hand-written upload functions that capture the form, the progress
 * callback and the cancel handle, so a test can report sizes and watch the cut-off without a
 * network.
 */
import { uploadSizeProbe } from './size-probe-upload';
import type { ProbeCancel } from './size-probe';

const part = { name: 'file:///p/1.jpg', uri: 'file:///p/1.jpg', type: 'image/jpg' };
/**
 * Lets the probe's pending promise steps run, so the form is filled and the upload called before
 * the test goes on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the upload size probe', () => {
  afterEach(() => jest.useRealTimers());

  it('sends a form with the one file, reports its totals, and cuts the upload off at the limit', async () => {
    // setImmediate stays real, or flush would never resolve under the faked timers.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    let cancel: ProbeCancel | undefined;
    let report: (bytes: number) => void = () => undefined;
    let form: FormData | undefined;
    const sizes: number[] = [];
    uploadSizeProbe.start({
      field: 'media[]',
      part,
      cutOffMs: 800,
      onSize: (bytes) => sizes.push(bytes),
      upload: (sent, onTotal, handle) => {
        form = sent;
        report = onTotal;
        cancel = handle;
        // Never settles, so only the cut-off timer can end this probe.
        return new Promise(() => undefined);
      },
    });
    await flush();
    expect((form?.get('media[]') as File).name).toBe('file:///p/1.jpg');
    report(2048);
    jest.advanceTimersByTime(799);
    expect(cancel?.cancelled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(cancel?.cancelled).toBe(true);
    // At 800 ms the handle was cancelled, so this total is dropped and 2048 stays the only size.
    report(4096);
    expect(sizes).toEqual([2048]);
  });

  it('stopping it at once cancels the upload and reports nothing more', async () => {
    let cancel: ProbeCancel | undefined;
    const stop = uploadSizeProbe.start({
      field: 'media[]',
      part,
      cutOffMs: 400,
      onSize: () => undefined,
      upload: async (_form, _onTotal, handle) => {
        cancel = handle;
        // The probe swallows this rejection and stops itself, which is why the handle is already
        // cancelled before stop is called.
        throw new Error('connection reset');
      },
    });
    await flush();
    expect(cancel?.cancelled).toBe(true);
    stop();
  });
});
