/**
 * Handing a file made by the app to the phone's share sheet (save to files,
 * mail, a chat…). The text is written into the app's cache under the given
 * name, which is the name the receiving app shows.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type SharedFile = {
  name: string;
  text: string;
  /** The content type, such as "text/csv; charset=utf-8". */
  type: string;
  /** The share sheet's title, where the system shows one (Android). */
  title: string;
};

/** iOS's share sheet picks its targets by the type identifier, not by the content type. */
function typeIdentifier(type: string): string {
  if (type.startsWith('text/csv')) return 'public.comma-separated-values-text';
  if (type.startsWith('application/json')) return 'public.json';
  return 'public.plain-text';
}

/** Resolves once the sheet has closed; rejects when the file cannot be written or shared. */
export async function shareFile(shared: SharedFile): Promise<void> {
  const file = new File(Paths.cache, shared.name);
  file.create({ overwrite: true });
  file.write(shared.text);
  await Sharing.shareAsync(file.uri, {
    mimeType: shared.type.split(';')[0],
    UTI: typeIdentifier(shared.type),
    dialogTitle: shared.title,
  });
}
