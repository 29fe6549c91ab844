/**
 * "Export": the member chooses CSV or JSON, and the timeline goes out as a
 * file named after it, downloaded in a browser, handed to the share sheet on
 * phones. The document comes from `load`, so that a screen holding only one
 * language of the timeline can fetch both first.
 */
import type { TimelineDocument } from '../../browsing/document';
import { showAlert, showErrorAlert } from '../../shell/alert';
import { getTimeline, type Token } from '../../shell/api';
import { ServiceError, unreadableAnswer } from '../../shell/client';
import { isRecord } from '../../shell/isRecord';
import { shareFile } from '../../shell/platform/fileShare';
import type { StringsTable } from '../../shell/strings';
import { exportCsv, exportFileName, exportJson } from '../transfer/exportTimeline';

export type ExportFormat = 'csv' | 'json';

export const contentTypes: Record<ExportFormat, string> = {
  csv: 'text/csv;charset=utf-8',
  json: 'application/json;charset=utf-8',
};

/**
 * A timeline as the Timeline screen may export it: fetched again with both
 * languages, since the view it holds carries one. The service sends it only
 * to whoever may see it: anyone for a public timeline, its owner for a
 * private one.
 */
export function loadForExport(token: Token, id: string): Promise<TimelineDocument<unknown>> {
  return getTimeline(token, { _id: id, action: 'view', language: 'all' }).then((answer) => {
    const data = isRecord(answer) ? answer.data : undefined;
    if (!isRecord(data)) throw unreadableAnswer('the timeline to export');
    return data as TimelineDocument<unknown>;
  });
}

/** Writes the file of one format and hands it over. */
export async function writeExport(
  document: TimelineDocument<unknown>,
  format: ExportFormat,
  language: string | null,
  title: string,
): Promise<void> {
  const text = format === 'csv' ? exportCsv(document, language) : exportJson(document);
  await shareFile({
    name: exportFileName(document, format, language),
    text,
    type: contentTypes[format],
    title,
  });
}

export function askExport(
  strings: StringsTable,
  language: string | null,
  load: () => Promise<TimelineDocument<unknown>>,
): void {
  const run = (format: ExportFormat) => {
    load()
      .then((document) => writeExport(document, format, language, strings.exportTitle))
      .catch((error: unknown) => {
        // A failed call has the app's error alert; a file that could not be made, a plain one.
        if (error instanceof ServiceError) showErrorAlert(error);
        else showAlert(strings.exportFailed);
      });
  };
  showAlert(
    strings.exportTitle,
    undefined,
    [
      { text: strings.exportCsv, onPress: () => run('csv') },
      { text: strings.exportJson, onPress: () => run('json') },
      { text: strings.cancel, style: 'cancel' },
    ],
    { cancelable: true },
  );
}
