/**
 * The phone's document picker, for files to import. The picked file is copied
 * into the app's cache first, because a provider's address (Google Drive,
 * iCloud) may not stay readable once the picker has closed.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

export type PickedFile = {
  name: string;
  /** In bytes; null when the system does not tell. */
  size: number | null;
  /** The file itself in a browser, which a worker can read without the page; absent on phones. */
  blob?: Blob;
  readText: () => Promise<string>;
};

/**
 * The MIME types offered for the file name endings accepted. Phones' pickers
 * filter by MIME type only, and spreadsheets are often shared under a generic
 * one, so text and binary wildcards stay in.
 */
const mimeTypes: Record<string, string[]> = {
  '.csv': ['text/csv', 'text/comma-separated-values', 'application/csv'],
  '.tsv': ['text/tab-separated-values'],
  '.txt': ['text/plain'],
  '.json': ['application/json'],
};

/** A picked file, or null when the member cancelled or the picker failed. */
export async function pickFile(endings: readonly string[]): Promise<PickedFile | null> {
  const types = [
    ...endings.flatMap((ending) => mimeTypes[ending] ?? []),
    'text/*',
    'application/octet-stream',
  ];
  let result: DocumentPicker.DocumentPickerResult;
  try {
    result = await DocumentPicker.getDocumentAsync({
      type: types,
      copyToCacheDirectory: true,
      multiple: false,
    });
  } catch {
    return null;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const uri = asset.uri;
  return {
    name: asset.name ?? uri.split('/').pop() ?? '',
    size: typeof asset.size === 'number' ? asset.size : sizeOf(uri),
    readText: () => new File(uri).text(),
  };
}

function sizeOf(uri: string): number | null {
  try {
    return new File(uri).size;
  } catch {
    return null;
  }
}
