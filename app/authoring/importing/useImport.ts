/**
 * The editor's import: the file picked, read and mapped, the items built for
 * the current mapping, and — only when the member presses "Import N items" —
 * joined to the editor document, where the normal Save stores them as if
 * they had been typed. A new mapping starts a new build; the older one stops.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { SaveDocument } from '../../browsing/document';
import { showAlert } from '../../shell/alert';
import { pickFile } from '../../shell/platform/filePicker';
import { importFileLimitMegabytes } from '../../shell/settings';
import type { LanguageCode, StringsTable } from '../../shell/strings';
import { showToast } from '../../shell/toast';
import { fillIn } from '../../shell/transferStrings';
import { withImport } from '../transfer/buildImport';
import { guessTargets } from '../transfer/guessTargets';
import type { ColumnTarget, ImportResult } from '../transfer/transferTypes';
import { startImport, type ImportRunner } from './importRunner';
import type { ImportProgress, TableSummary } from './importSteps';

export const acceptedEndings = ['.csv', '.tsv', '.txt', '.json'] as const;

export type ImportState = {
  fileName: string;
  /**
   * Null until the file has been read; the guessed targets arrive in the same update.
   */
  summary: TableSummary | null;
  targets: ColumnTarget[];
  /** The items of the current mapping; null while they are built. */
  result: ImportResult | null;
  /**
   * Null before a build's first report, and again once that build has finished or failed.
   */
  progress: ImportProgress | null;
  failure: string | null;
};

type Options = {
  strings: StringsTable;
  language: LanguageCode | null;
  documentRef: RefObject<SaveDocument | null>;
  changeDocument: (update: (document: SaveDocument) => SaveDocument) => void;
  unsavedRef: RefObject<boolean>;
};

/** A count as the language writes it: "1,498" in English, "1.498" in Turkish. */
export function countText(count: number, language: string | null): string {
  return count.toLocaleString(language === 'tr' ? 'tr-TR' : 'en-US');
}

/**
 * Rounds up to a tenth, so a file slightly over a whole number never reads as that number: 20.01
 * megabytes shows as "20.1".
 */
function megabytes(bytes: number): string {
  return (Math.ceil((bytes / 1024 / 1024) * 10) / 10).toString();
}

export function useImport({ strings, language, documentRef, changeDocument, unsavedRef }: Options) {
  const [state, setState] = useState<ImportState | null>(null);
  // The runner doubles as the mark of the current import: every late answer compares its own
  // runner with this one and is dropped when they differ.
  const runnerRef = useRef<ImportRunner | null>(null);

  // Emptying the ref makes answers still on their way from the closed runner fail that comparison,
  // so they cannot bring the state back.
  const close = useCallback(() => {
    runnerRef.current?.close();
    runnerRef.current = null;
    setState(null);
  }, []);
  // close keeps one identity for the hook's life, so this cleanup runs on unmount and not between
  // renders.
  useEffect(() => close, [close]);

  // Starts a build for one mapping. The runner is passed in rather than read from the ref, so that
  // the callbacks can tell whether it is still the current one.
  const build = useCallback(
    (runner: ImportRunner, targets: ColumnTarget[]) => {
      const document = documentRef.current;
      if (!document) return;
      // The old result goes at once: until the new one arrives, confirm finds null and cannot add
      // items built for the previous mapping.
      setState((current) => current && { ...current, targets, result: null, progress: null });
      runner
        .build(targets, document, (progress) => {
          if (runnerRef.current === runner)
            setState((current) => current && { ...current, progress });
        })
        .then((result) => {
          // A null result means a newer build overtook this one; the state then belongs to the
          // newer build and is left alone.
          if (result && runnerRef.current === runner)
            setState((current) => current && { ...current, result, progress: null });
        })
        .catch((error: unknown) => {
          if (runnerRef.current !== runner) return;
          const failure = error instanceof Error ? error.message : String(error);
          setState((current) => current && { ...current, failure, progress: null });
        });
    },
    [documentRef],
  );

  /** Opens the file picker; it must be called straight from the press. */
  const start = () => {
    void pickFile(acceptedEndings).then(async (file) => {
      if (!file) return;
      const limit = importFileLimitMegabytes * 1024 * 1024;
      // Some files come without a known size; those skip the check and are read whatever their
      // length.
      if (file.size !== null && file.size > limit) {
        showAlert(
          fillIn(strings.importFileTooLarge, {
            name: file.name,
            size: megabytes(file.size),
            limit: importFileLimitMegabytes,
          }),
        );
        return;
      }
      // The import under way is closed only here, after a file was picked and passed the size
      // check, so a cancelled picker or a file too large leaves it as it was.
      runnerRef.current?.close();
      const runner = startImport();
      // Set before the reading starts, because the checks after the await compare against it.
      runnerRef.current = runner;
      setState({
        fileName: file.name,
        summary: null,
        targets: [],
        result: null,
        progress: null,
        failure: null,
      });
      let summary: TableSummary;
      try {
        summary = await runner.read(file);
      } catch {
        // The import was closed or another file was picked during the reading, so this failure has
        // no place in the state now shown.
        if (runnerRef.current !== runner) return;
        setState(
          (current) =>
            current && {
              ...current,
              failure: fillIn(strings.importFileNotRead, { name: file.name }),
            },
        );
        return;
      }
      const document = documentRef.current;
      // The document is read again after the await, since the editor may have closed or changed it
      // during a long read.
      if (runnerRef.current !== runner || !document) return;
      // The first mapping is a guess from the column names and sample rows, and it is built right
      // away without waiting for the member.
      const targets = guessTargets(summary.columns, document, summary.samples);
      setState((current) => current && { ...current, summary, targets });
      build(runner, targets);
    });
  };

  const setTarget = (column: number, target: ColumnTarget) => {
    const runner = runnerRef.current;
    if (!runner || !state) return;
    // Targets stand in column order, so only the entry at the changed column is replaced, and the
    // whole mapping is built anew.
    const targets = state.targets.map((held, index) => (index === column ? target : held));
    build(runner, targets);
  };

  /** Joins the built items to the document; the editor's Save stores them. */
  const confirm = () => {
    const result = state?.result;
    if (!result) return;
    // Updates to existing items count as well as new ones: 3 items and 2 updates are announced as
    // 5, and a result with neither does nothing.
    const count = result.items.length + result.updates.length;
    if (count === 0) return;
    // The update function receives the document as it is at this moment, not the one handed to the
    // build.
    changeDocument((current) => withImport(current, result));
    unsavedRef.current = true;
    close();
    showToast({
      type: 'success',
      text: fillIn(strings.importAdded, { count: countText(count, language) }),
      position: 'top',
    });
  };

  return { state, start, setTarget, confirm, close };
}
