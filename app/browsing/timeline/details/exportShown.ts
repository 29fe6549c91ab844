/** The info sheet's Export: the timeline's writers are part of the phone's one bundle. */
import { askExport, loadForExport } from '../../../authoring/exporting/askExport';
import type { Token } from '../../../shell/api';
import type { StringsTable } from '../../../shell/strings';

export function exportShown(
  strings: StringsTable,
  language: string | null,
  token: Token,
  timelineId: string,
): void {
  askExport(strings, language, () => loadForExport(token, timelineId));
}
