// Saving a file in the browser: an invisible link with a download name, clicked once. The
// browser then stores the file in its downloads folder or asks where to put it.

export function saveInBrowser(uri: string, name: string): boolean {
  if (typeof document === 'undefined') return false;
  try {
    const link = document.createElement('a');
    link.href = uri;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  }
}
