import { formFiles } from './form-files';
import type { ProbeCancel, ProbeRequest, SizeProbe } from './size-probe';

// The probe of the phone and of the browser: both network clients report upload progress with
// the request's total, so one implementation serves them; only the file part differs, and
// `formFiles` has a variant for each.

function cancelHandle(): ProbeCancel {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    get cancelled() {
      return controller.signal.aborted;
    },
    cancel: () => controller.abort(),
  };
}

export const uploadSizeProbe = {
  start({ field, part, upload, onSize, cutOffMs }: ProbeRequest): () => void {
    const cancel = cancelHandle();
    const timer = setTimeout(() => cancel.cancel(), Math.max(0, cutOffMs));
    const stop = () => {
      clearTimeout(timer);
      cancel.cancel();
    };
    void (async () => {
      const form = new FormData();
      try {
        await formFiles.append(form, field, part);
      } catch {
        // A file whose content cannot be read has no size to learn.
        return stop();
      }
      if (cancel.cancelled) return;
      try {
        await upload(form, (bytes) => !cancel.cancelled && onSize(bytes), cancel);
      } catch {
        // The answer is not read; a failed probe leaves the size unknown.
      }
      stop();
    })();
    return stop;
  },
} satisfies SizeProbe;
