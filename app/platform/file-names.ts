// Names of downloaded files, shared by the download implementations.

/**
 * The file name for an address: its last path segment without query or fragment, decoded, with
 * every character that could leave the folder or upset a file system replaced by "_".
 */
export function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as it was.
  }
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'media' : safe.slice(-120);
}
