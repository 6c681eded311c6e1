/*
 * Picks media and documents through the browser's file chooser and returns them behind blob:
 * addresses. Chosen media files are filtered by content type and cut to the limit, then handled
 * one after another: photos are redrawn as JPEG at the fitted size, videos are probed for length
 * and frame size. A photo that cannot be read is left out while the rest of the pick goes on. The
 * returned addresses are left unrevoked so that callers can still read them.
 */
import { fitWithin } from './image-size';
import { DOCUMENT_EXTENSIONS } from './document-kinds';
import type { MediaLibrary, PickedDocument, PickedMedia, PickMediaOptions } from './media-library';
import { base64Of, chooseFiles } from './web-files';

// Photos are drawn on a canvas at the allowed size and handed on as blob: addresses, which the
// upload forms read back; videos and documents are handed on as they are.

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable picture'));
    image.src = url;
  });
}

async function photo(file: File, options: PickMediaOptions): Promise<PickedMedia | null> {
  // A temporary address for decoding only. The finally block releases it on every path; the photo
  // returned gets a separate address made from the redrawn blob.
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const size = fitWithin(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
    if (size.width === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
    // toBlob answers through a callback and passes null when it cannot encode, in which case the
    // photo is dropped.
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', options.quality));
    if (!blob) return null;
    return {
      uri: URL.createObjectURL(blob),
      fileName: file.name,
      type: 'image/jpeg',
      size: blob.size,
      duration: null,
      ...size,
      base64: options.base64 ? await base64Of(blob) : null,
    };
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** A video's length in milliseconds and its frame size, read from its metadata (0 when unreadable). */
function videoInfo(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    // Removing src and calling load makes the element let go of the file before the result is
    // handed on.
    const done = (info: { duration: number; width: number; height: number }) => {
      video.removeAttribute('src');
      video.load();
      resolve(info);
    };
    video.preload = 'metadata';
    video.muted = true;
    // The element reports seconds, so 2.5 becomes 2500. A length that is infinite or NaN counts as
    // 0, but the frame size is still used.
    video.onloadedmetadata = () =>
      done({ duration: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0, width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => done({ duration: 0, width: 0, height: 0 });
    video.src = url;
  });
}

async function video(file: File): Promise<PickedMedia> {
  // The same address is probed and then returned, so it must not be revoked here.
  const uri = URL.createObjectURL(file);
  const info = await videoInfo(uri);
  return { uri, fileName: file.name, type: file.type || null, size: file.size, base64: null, ...info };
}

export const mediaLibrary = {
  async pickMedia(options: PickMediaOptions): Promise<PickedMedia[]> {
    const accept = { photo: 'image/*', video: 'video/*', all: 'image/*,video/*' }[options.kind];
    const files = await chooseFiles(accept, options.selectionLimit > 1);
    const isPhoto = (file: File) => file.type.startsWith('image/');
    const isVideo = (file: File) => file.type.startsWith('video/');
    // The chooser's accept value is only a hint to the browser, so types are checked again. A file
    // with an empty type matches neither test and is dropped.
    const wanted = files
      .filter((file) => (options.kind === 'photo' ? isPhoto(file) : options.kind === 'video' ? isVideo(file) : isPhoto(file) || isVideo(file)))
      .slice(0, options.selectionLimit);
    const picked: PickedMedia[] = [];
    for (const file of wanted) {
      const item = isPhoto(file) ? await photo(file, options) : await video(file);
      if (item) picked.push(item);
    }
    return picked;
  },

  async pickDocuments({ multiple }: { multiple: boolean }): Promise<PickedDocument[]> {
    // Builds the accept list from bare extensions: "pdf" and "txt" would give ".pdf,.txt".
    const files = await chooseFiles(DOCUMENT_EXTENSIONS.map((ext) => `.${ext}`).join(','), multiple);
    return files.map((file) => ({ uri: URL.createObjectURL(file), fileName: file.name, type: file.type || null, size: file.size }));
  },
} satisfies MediaLibrary;
