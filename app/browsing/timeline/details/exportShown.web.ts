/**
 * In a browser the timeline's writers are a chunk fetched on the first
 * export, so that the Timeline screen's own code, loaded ahead of every
 * timeline, stays as small as it was.
 */
import type { Token } from '../../../shell/api';
import type { StringsTable } from '../../../shell/strings';

export function exportShown(
  strings: StringsTable,
  language: string | null,
  token: Token,
  timelineId: string,
): void {
  void import('../../../authoring/exporting/askExport').then(({ askExport, loadForExport }) =>
    askExport(strings, language, () => loadForExport(token, timelineId)),
  );
}
