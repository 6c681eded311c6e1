import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '../../platform/alerts';
import { downloads, type DownloadedFile } from '../../platform/downloads';
import { photoLibrary } from '../../platform/photo-library';
import { sharing } from '../../platform/sharing';
import { progressPercent, type GalleryItem } from './media-years';

/** How often the bar follows the bytes received. */
export const PROGRESS_EVERY_MS = 50;

export const SHARE_TITLE = 'Tavro Educatori - Media';
export const NO_PERMISSION = 'You did not grant Tavro Educatori the permission to save files.';
export const DOWNLOAD_FAILED = 'Impossibile scaricare il file. Controlla la connessione e riprova.';
export const SHARE_FAILED = 'Impossibile condividere il file.';
export const SAVE_FAILED = 'Impossibile salvare il file nella galleria.';

/**
 * Download, share and save of the gallery's items. One download at a time; while it runs the
 * progress follows the bytes received, every 50 ms. Every failure ends the download state and
 * says so, so the gallery stays usable; the downloaded file is deleted once shared or saved.
 */
export function useGalleryActions() {
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const running = useRef(false);
  const bytes = useRef({ received: 0, total: 0 });
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (!downloading) return;
    const timer = setInterval(() => setProgress(progressPercent(bytes.current.received, bytes.current.total)), PROGRESS_EVERY_MS);
    return () => clearInterval(timer);
  }, [downloading]);

  const end = () => {
    running.current = false;
    if (!live.current) return;
    setProgress(0);
    setDownloading(false);
  };

  // The item's picture (a video's preview) into the documents folder; undefined when refused or failed.
  const download = async (item: GalleryItem): Promise<DownloadedFile | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    bytes.current = { received: 0, total: 0 };
    setProgress(0);
    setDownloading(true);
    const result = await downloads.download(item.display, (received, total) => {
      bytes.current = { received, total };
    });
    if (result.kind !== 'ok') {
      end();
      alerts.alert('Errore', DOWNLOAD_FAILED);
      return undefined;
    }
    return result.file;
  };

  const share = useCallback(async (item: GalleryItem) => {
    const file = await download(item);
    if (!file) return;
    end();
    const outcome = await sharing.shareFile({ ...file, uri: localAddress(file.uri) }, { title: SHARE_TITLE, mimeType: 'image/jpeg' });
    await downloads.remove(file);
    if (outcome === 'failed') alerts.alert('Errore', SHARE_FAILED);
    // Both flows read the refs only; the callbacks can stay stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = useCallback(async (item: GalleryItem) => {
    if (running.current) return;
    if (!(await photoLibrary.requestPermission())) {
      alerts.alert('Errore', NO_PERMISSION);
      return;
    }
    const file = await download(item);
    if (!file) return;
    const saved = await photoLibrary.save(file);
    end();
    await downloads.remove(file);
    if (saved) alerts.alert('Salva Media', 'Media salvati!');
    else alerts.alert('Errore', SAVE_FAILED);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { downloading, progress, share, save };
}

/** A path without a scheme is handed to the share sheet as a "file://" address. */
function localAddress(uri: string): string {
  return uri.startsWith('/') ? `file://${uri}` : uri;
}
