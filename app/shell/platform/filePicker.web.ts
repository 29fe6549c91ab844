/**
 * The browser's file dialog, for files to import. It must open inside the tap
 * that asked for it (browsers refuse file dialogs opened later), so the input
 * is made and clicked at once. The input stands in the page while the dialog
 * is open: some browsers drop the change of an input that is not in the page.
 */
import type { PickedFile } from './filePicker';

export type { PickedFile } from './filePicker';

export function pickFile(endings: readonly string[]): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = endings.join(',');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(
        file ? { name: file.name, size: file.size, blob: file, readText: () => file.text() } : null,
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
