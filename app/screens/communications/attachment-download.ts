import { observable, runInAction, type IObservableValue } from 'mobx';
import { isAlive } from 'mobx-state-tree';
import { useCallback, useEffect, useRef, useState } from 'react';

import { downloads } from '../../platform/downloads';
import { fileViewer } from '../../platform/file-viewer';
import type { Allegati } from '../../stores/conversations/allegati';

/** How often the download's progress is drawn. */
export const PROGRESS_EVERY_MS = 50;
/** Pause between the end of a download and the viewer. */
export const OPEN_DELAY_MS = 350;

export const DOWNLOAD_FAILED = 'Allegato non scaricato: controlla la connessione e riprova.';
export const OPEN_FAILED = 'Nessuna app del telefono può aprire questo allegato.';

/** "Foto" for a photo or video, otherwise the extension of the file's own name in capitals. */
export function attachmentKind(allegato: { type?: string; nome_vero?: string }): string {
  if (allegato.type === 'photo' || allegato.type === 'video') return 'Foto';
  const name = allegato.nome_vero ?? '';
  return name.slice(name.lastIndexOf('.') + 1).toUpperCase();
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opening attachments: one download at a time into the cache, its progress, then the system's
 * viewer; the downloaded file is deleted once the viewer is dismissed. A failure says so.
 */
export function useAttachmentDownload() {
  const [downloading, setDownloading] = useState(false);
  // Observable, so that only the tile being downloaded redraws at each step.
  const [progress] = useState<IObservableValue<number>>(() => observable.box(0));
  const setProgress = useCallback((value: number) => runInAction(() => progress.set(value)), [progress]);
  const [problem, setProblem] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const open = useCallback(async (allegato: Allegati) => {
    if (running.current || !allegato.uri) return;
    running.current = true;
    setDownloading(true);
    setProblem(null);
    setProgress(0);
    allegato.setDownloading(true);
    let received = 0;
    const ticker = setInterval(() => setProgress(received), PROGRESS_EVERY_MS);
    let outcome: string | null = null;
    try {
      const result = await downloads.download(
        allegato.uri,
        (bytes, total) => {
          if (total > 0) received = (bytes / total) * 100;
        },
        { folder: 'cache' },
      );
      clearInterval(ticker);
      if (result.kind !== 'ok') outcome = DOWNLOAD_FAILED;
      else {
        setProgress(100);
        await wait(OPEN_DELAY_MS);
        const shown = await fileViewer.open(result.file, { name: allegato.nome_vero ?? result.file.name });
        await downloads.remove(result.file);
        if (!shown) outcome = OPEN_FAILED;
      }
    } finally {
      clearInterval(ticker);
      running.current = false;
      // A reload may have replaced the record meanwhile.
      if (isAlive(allegato)) allegato.setDownloading(false);
      setProgress(0);
      if (mounted.current) {
        setDownloading(false);
        setProblem(outcome);
      }
    }
  }, [setProgress]);

  return { downloading, progress, problem, open };
}
