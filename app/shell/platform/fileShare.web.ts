/**
 * In a browser a file made by the app is downloaded under its name. The
 * object address is let go after the click has handed the file to the
 * browser's download.
 */
import type { SharedFile } from './fileShare';

export type { SharedFile } from './fileShare';

export async function shareFile(shared: SharedFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([shared.text], { type: shared.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = shared.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
