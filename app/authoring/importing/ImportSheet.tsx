/**
 * The import's sheet: each column of the file with the target its cells go
 * to (a guess, changeable), the first rows as items, the rows that cannot be
 * read, and the one button that adds the items to the editor's list.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { definitionOf, isMulti, textIn, type SaveDocument } from '../../browsing/document';
import { en, tr, type StringsTable } from '../../shell/strings';
import { fillIn } from '../../shell/transferStrings';
import { Sheet, SheetCloseButton, SheetHeader } from '../../shell/ui/Sheet';
import { sheetStyles } from '../../shell/ui/sheetStyles';
import { TextButton } from '../../shell/ui/TextButton';
import { colours } from '../../shell/ui/theme';
import { fieldStyles } from '../fields/fieldStyles';
import { mappingProblems, sameTarget, targetChoices, targetLabel } from '../transfer/guessTargets';
import { describeProblem } from '../transfer/problemText';
import type { ColumnTarget } from '../transfer/transferTypes';
import { previewLines } from './previewLines';
import { countText, type ImportState } from './useImport';

/**
 * New items come before updates in the preview, so with five or more new items no update is shown
 * there; the line that counts the updates still tells of them.
 */
const previewCount = 5;
/**
 * A file with thousands of bad rows would otherwise draw thousands of texts. With 130 problems,
 * 100 are listed and a last line says that 30 more exist. That line counts problems, while the
 * heading counts rows.
 */
const problemsShown = 100;

/**
 * A null state means that no import is open and hides the sheet. The targets live in that state,
 * so onTarget only reports a wish: the sheet shows the new target once the parent passes a changed
 * state back.
 */
type Props = {
  state: ImportState | null;
  document: SaveDocument;
  language: string | null;
  strings: StringsTable;
  onTarget: (column: number, target: ColumnTarget) => void;
  onImport: () => void;
  onCancel: () => void;
};

/**
 * Draws whatever stage the import state has reached and holds no import data of its own. The
 * summary brings the columns and the reader's problems, the result brings the preview and enables
 * the import button, and each change of a target or separator goes out through onTarget.
 */
export function ImportSheet({
  state,
  document,
  language,
  strings,
  onTarget,
  onImport,
  onCancel,
}: Props) {
  // One index serves the whole sheet, so opening the choices of one column closes those of
  // another. Null means that all are closed.
  const [openColumn, setOpenColumn] = useState<number | null>(null);
  const summary = state?.summary ?? null;
  const result = state?.result ?? null;
  // Updates count as well as new items: 2 new and 1 updated give 3. Before there is a result the
  // count is 0, which also keeps the button disabled.
  const count = result ? result.items.length + result.updates.length : 0;
  // Only exactly 1 takes the singular text; 0 uses the counted form, as in "Import 0 items".
  const importTitle =
    count === 1
      ? strings.importOneItem
      : fillIn(strings.importItems, { count: countText(count, language) });
  // Only a table has columns to map, so for the other kind of file nothing can be lacking and the
  // list stays empty.
  const lacks = summary?.kind === 'table' && state ? mappingProblems(state.targets, document) : [];

  // Draws one column: its button, its choices while open, and a separator field where one applies.
  // The index ties everything together, since the same position is used in the summary's columns,
  // in each sample row and in the state's targets.
  const column = (header: string, index: number) => {
    // A column without a target is treated as skipped, so the label and the choices below always
    // have something to work with.
    const target = state?.targets[index] ?? { kind: 'skip' };
    const label = targetLabel(target, document, language);
    // Takes the first sample row whose cell in this column is not empty. With the rows ["", "a"]
    // and ["b", ""], column 0 shows "b". A row shorter than the header counts as empty here. If no
    // sample row has a value, the example is left out of both the button and its accessible name.
    const sample = summary?.samples.find((row) => (row[index] ?? '') !== '')?.[index];
    const isOpen = openColumn === index;
    // Only some kinds of target carry an attribute key. The definition is needed further down,
    // where the separator field is shown only for a dropdown that takes several values.
    const definition = 'key' in target ? definitionOf(document, target.key) : undefined;
    const example =
      sample !== undefined ? fillIn(strings.importColumnSample, { value: sample }) : undefined;
    // As a list row says it: the name holds every visible text, in order. In a
    // browser the texts run together, so each ends with a space there.
    const gap = Platform.OS === 'web' ? ' ' : '';
    return (
      <View key={index} style={styles.column} testID="import.column">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[header, label, example].filter(Boolean).join(', ')}
          aria-expanded={isOpen}
          onPress={() => setOpenColumn(isOpen ? null : index)}
          style={({ pressed }) => [styles.columnHead, pressed && styles.pressed]}
          testID="import.column.target"
        >
          <Text style={styles.columnName}>{header + gap}</Text>
          <Text style={styles.columnTarget}>{label + gap}</Text>
          {example !== undefined ? (
            <Text style={styles.sample} numberOfLines={1}>
              {example}
            </Text>
          ) : null}
        </Pressable>
        {isOpen ? (
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel={fillIn(strings.importChooseTarget, { column: header })}
            style={styles.choices}
          >
            {targetChoices(document).map((choice, position) => {
              // The choices are made afresh on each render, so the chosen one is found by
              // comparing content; comparing the objects themselves could miss it.
              const isChosen = sameTarget(choice, target);
              return (
                <Pressable
                  key={position}
                  accessibilityRole="radio"
                  // The ARIA form: a browser's radio needs aria-checked, which the older prop does not give.
                  aria-checked={isChosen}
                  accessibilityLabel={targetLabel(choice, document, language)}
                  onPress={() => {
                    // The list closes on any tap. Tapping the choice already in force does no more
                    // than that, so the parent is not told of a change that did not happen.
                    setOpenColumn(null);
                    if (!isChosen) onTarget(index, choice);
                  }}
                  style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
                  testID="import.choice"
                >
                  <View style={[styles.radio, isChosen && styles.radioOn]} />
                  <Text style={styles.choiceText}>{targetLabel(choice, document, language)}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {target.kind === 'dropdown' && isMulti(definition) ? (
          <View style={fieldStyles.row}>
            <Text style={fieldStyles.rowLabel}>
              {fillIn(strings.importSeparator, { column: header })}
            </Text>
            <TextInput
              value={target.separator}
              onChangeText={(separator) => onTarget(index, { ...target, separator })}
              accessibilityLabel={fillIn(strings.importSeparator, { column: header })}
              style={[fieldStyles.input, styles.separator]}
              testID="import.separator"
            />
          </View>
        ) : null}
      </View>
    );
  };

  // The reader's problems stand in until a build has finished; from then on the result's own list
  // replaces them. The two are not added together, as that could show the same problem twice.
  // Problems without a row share the one key "file", so however many there are, they add 1 to the
  // heading's count.
  const problems = result?.problems ?? summary?.problems ?? [];
  // A row may have several problems; the heading counts rows.
  const refusedRows = new Set(problems.map((problem) => problem.row ?? 'file')).size;

  // The parts below depend on separate pieces of the state, so several can show at once, such as
  // the progress bar above a preview. Reading shows only while there is neither a summary nor a
  // failure. The bar's width is rounded to whole percents: 1500 of 4000 rows gives 38%. The total
  // is raised to at least 1, so a file with no rows does not divide by zero. Cancel works at every
  // stage, while the import button waits for a result with at least one item.
  return (
    <Sheet
      visible={state !== null}
      title={strings.importTitle}
      onClose={onCancel}
      testID="import.sheet"
    >
      <SheetHeader>
        <Text style={styles.title} accessibilityRole="header">
          {strings.importTitle}
        </Text>
        <SheetCloseButton label={strings.cancel} onPress={onCancel} testID="import.close" />
      </SheetHeader>
      {state ? (
        <ScrollView contentContainerStyle={sheetStyles.body} testID="import.body">
          <Text style={styles.text}>
            {fillIn(strings.importFileName, {
              name: state.fileName,
              count: countText(summary?.rowCount ?? 0, language),
            })}
          </Text>
          {state.failure ? (
            <Text style={[styles.text, styles.failure]} accessibilityRole="alert">
              {state.failure}
            </Text>
          ) : null}
          {!summary && !state.failure ? (
            <View style={styles.busy} accessibilityLiveRegion="polite">
              <ActivityIndicator color={colours.accent} />
              <Text style={styles.text}>{strings.importReading}</Text>
            </View>
          ) : null}
          {summary && summary.kind === 'table' ? (
            <>
              <Text style={styles.section} accessibilityRole="header">
                {strings.importColumns}
              </Text>
              {summary.columns.map(column)}
              {lacks.map((lack) => (
                <Text key={lack} style={[styles.text, styles.failure]} testID="import.lack">
                  {strings[lack]}
                </Text>
              ))}
            </>
          ) : null}
          {state.progress ? (
            <View style={styles.busy} accessibilityLiveRegion="polite" testID="import.progress">
              <Text style={styles.text}>
                {fillIn(strings.importBuilding, {
                  done: countText(state.progress.done, language),
                  total: countText(state.progress.total, language),
                })}
              </Text>
              <View style={styles.bar}>
                <View
                  style={[
                    styles.barFill,
                    {
                      width: `${Math.round((100 * state.progress.done) / Math.max(1, state.progress.total))}%`,
                    },
                  ]}
                />
              </View>
            </View>
          ) : null}
          {result ? (
            <>
              <Text style={styles.section} accessibilityRole="header">
                {strings.importPreview}
              </Text>
              {result.items.length + result.updates.length === 0 ? (
                <Text style={styles.text}>{strings.importPreviewEmpty}</Text>
              ) : null}
              {[...result.items, ...result.updates].slice(0, previewCount).map((item, position) => (
                <View key={position} style={styles.preview} testID="import.preview">
                  <Text style={styles.previewName}>{textIn(item.name, language) ?? ''}</Text>
                  {previewLines(document, item, language).map((line, index) => (
                    <Text key={index} style={styles.previewLine}>
                      {line}
                    </Text>
                  ))}
                </View>
              ))}
              {result.updates.length > 0 ? (
                <Text style={styles.text}>
                  {fillIn(strings.importUpdates, {
                    count: countText(result.updates.length, language),
                  })}
                </Text>
              ) : null}
            </>
          ) : null}
          {summary ? (
            <>
              <Text style={styles.section} accessibilityRole="header" testID="import.problems">
                {problems.length === 0
                  ? strings.importNoProblems
                  : fillIn(strings.importProblems, { count: countText(refusedRows, language) })}
              </Text>
              {problems.slice(0, problemsShown).map((problem, index) => (
                <Text key={index} style={styles.problem} testID="import.problem">
                  {describeProblem(problem, strings.current === 'tr' ? tr : en)}
                </Text>
              ))}
              {problems.length > problemsShown ? (
                <Text style={styles.problem}>
                  {fillIn(strings.importMoreProblems, {
                    count: countText(problems.length - problemsShown, language),
                  })}
                </Text>
              ) : null}
            </>
          ) : null}
          <View style={[sheetStyles.buttons, styles.buttons]}>
            <TextButton
              title={importTitle}
              variant="filled"
              disabled={!result || count === 0}
              onPress={onImport}
              testID="import.confirm"
            />
            <TextButton
              title={strings.cancel}
              variant="outline"
              onPress={onCancel}
              testID="import.cancel"
            />
          </View>
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

/**
 * Some of these lean on each other. The bar hides its overflow so that the square fill keeps to
 * the rounded ends. The radio's radius is half its size, which makes it a circle. The separator's
 * maximum width holds back the shared input style, which would otherwise stretch across the row.
 * The minimum heights keep the column buttons and choices large enough to tap.
 */
const styles = StyleSheet.create({
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colours.accent },
  text: { marginHorizontal: 16, marginTop: 8, fontSize: 14, color: colours.text },
  failure: { color: colours.accent, fontWeight: '600' },
  busy: { paddingVertical: 12, alignItems: 'stretch' },
  section: {
    marginHorizontal: 16,
    marginTop: 18,
    marginBottom: 4,
    fontSize: 16,
    fontWeight: '700',
    color: colours.text,
  },
  column: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.divider },
  columnHead: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 48 },
  pressed: { opacity: 0.6 },
  columnName: { fontSize: 15, fontWeight: '600', color: colours.text },
  columnTarget: { fontSize: 15, color: colours.accent, marginTop: 2 },
  sample: { fontSize: 13, color: colours.mutedText, marginTop: 2 },
  choices: { paddingBottom: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    minHeight: 44,
  },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colours.mutedText,
  },
  radioOn: { borderColor: colours.accent, backgroundColor: colours.accent },
  choiceText: { fontSize: 15, color: colours.text, flexShrink: 1 },
  separator: { maxWidth: 80 },
  bar: {
    height: 6,
    marginHorizontal: 16,
    marginTop: 6,
    borderRadius: 3,
    backgroundColor: colours.lightGrey,
    overflow: 'hidden',
  },
  barFill: { height: 6, backgroundColor: colours.accent },
  preview: {
    marginHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  previewName: { fontSize: 15, fontWeight: '700', color: colours.accent },
  previewLine: { fontSize: 13, color: colours.text, marginTop: 2 },
  problem: { marginHorizontal: 16, marginTop: 6, fontSize: 13, color: colours.text },
  buttons: { paddingTop: 20 },
});
