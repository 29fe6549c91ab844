/**
 * The texts of import and export, a part of the strings table (strings.ts
 * spreads them into both languages). They stand apart because the operator's
 * commands on the service read them too, and strings.ts reaches the app's
 * settings, which a Node process cannot load. Blanks in braces ({row},
 * {column}, {value}…) are filled by `describeProblem`.
 */
export const transferTextsEn = {
  importProblemUnreadableFile:
    'The file is neither a table, nor a Wikidata query result, nor an exported timeline.',
  importProblemEmptyFile: 'The file holds no rows.',
  importProblemTooManyRows: 'The file holds {count} rows; a timeline holds at most {limit} items.',
  importProblemTooManyItems:
    'With the {count} new items of the file the timeline would hold {total}; it holds at most {limit}.',
  importProblemUnclosedQuote:
    'Row {row}: a quoted cell is not closed, so this row and the rest of the file cannot be read.',
  importProblemExtraCells: 'Row {row} has more cells than the header has columns.',
  importProblemNoName: 'Row {row} has no name: the column "{column}" is empty.',
  importProblemDateRequired:
    'Row {row}, column "{column}": the date is required but the cell is empty.',
  importProblemDate: 'Row {row}, column "{column}": "{value}" is not a date.',
  importProblemNumber: 'Row {row}, column "{column}": "{value}" is not a number.',
  importProblemOption: 'Row {row}, column "{column}": "{value}" is not one of the choices.',
  importProblemPositionRequired:
    'Row {row}, column "{column}": the position is required but the cell is empty.',
  importProblemPosition: 'Row {row}, column "{column}": "{value}" is not a position.',
  importProblemTooLong: 'Row {row}, column "{column}": the text is longer than {limit} characters.',
  importProblemRepeatedId:
    'Row {row}, column "{column}": row {other} already updates the item "{value}".',
  importProblemUnknownAttribute:
    'Row {row}: the attribute "{column}" does not fit this timeline\'s category.',
  importProblemEra: 'Period {row} of the file cannot be read.',
  importNeedsName: 'Choose a column for the name in English or in Turkish.',
  importNeedsStartDate: 'Choose a column for the start date.',
  importNeedsEndDate: 'Choose a column for the end date.',
  importNeedsPosition:
    'Choose a column for the position, or one for the latitude and one for the longitude.',
  importTargetSkip: 'Skip',
  importTargetId: 'Item id (updates that item)',
  importTargetNameTr: 'Turkish name',
  importTargetNameEn: 'English name',
  importTargetStartDate: 'Start date ({label})',
  importTargetEndDate: 'End date ({label})',
  importTargetPosition: '{label}: latitude and longitude in one column',
  importTargetLatitude: '{label}: latitude',
  importTargetLongitude: '{label}: longitude',
  importColumnLatitude: '{label} (latitude)',
  importColumnLongitude: '{label} (longitude)',
  importColumnTr: '{label} (TR)',
  importColumnEn: '{label} (EN)',
  exportColumnNameTr: 'Name (TR)',
  exportColumnNameEn: 'Name (EN)',
  // The editor's and the timeline screen's own texts of import and export.
  importButton: 'Import',
  exportButton: 'Export',
  importTitle: 'Import items from a file',
  importFileTooLarge:
    'The file "{name}" is {size} MB; the largest file that can be imported is {limit} MB.',
  importFileNotRead: 'The file "{name}" could not be read.',
  importReading: 'Reading the file…',
  importBuilding: 'Reading rows: {done} of {total}',
  importFileName: 'File: {name}, {count} rows',
  importColumns: 'Columns',
  importColumnSample: 'For example: {value}',
  importChooseTarget: 'Where the cells of the column "{column}" go',
  importSeparator: 'Separator between the choices of the column "{column}"',
  importPreview: 'The first items',
  importPreviewEmpty: 'No row can be read as an item yet.',
  importProblems: 'Rows that cannot be read: {count}',
  importNoProblems: 'Every row can be read.',
  importMoreProblems: 'And {count} more.',
  importUpdates: '{count} of them update items of this timeline.',
  importItems: 'Import {count} items',
  importOneItem: 'Import 1 item',
  importAdded: '{count} items are in the list. Save the timeline to keep them.',
  exportTitle: 'Export the timeline',
  exportCsv: 'CSV: a spreadsheet, one row per item',
  exportJson: 'JSON: everything, to import again',
  exportFailed: 'The timeline could not be exported.',
  moreItems: 'Show {count} more items ({total} in all)',
} as const;

/**
 * The Record type ties this table to the English one: a key missing here, or one that English
 * lacks, fails the type check. The blanks are not checked, since each value is just a string: a
 * blank's name must be spelled as in English, or `fillIn` leaves it standing in the shown text.
 * Their order is free, because they are filled by name. `importBuilding` uses that: with `done` 3
 * and `total` 10, English reads "3 of 10", while the Turkish text puts the total first, "10
 * satırın 3 tanesi".
 */
export const transferTextsTr: Record<keyof typeof transferTextsEn, string> = {
  importProblemUnreadableFile:
    'Dosya bir tablo, bir Wikidata sorgu sonucu ya da dışa aktarılmış bir zamandizin değil.',
  importProblemEmptyFile: 'Dosyada hiç satır yok.',
  importProblemTooManyRows: 'Dosyada {count} satır var; bir zamandizin en çok {limit} öğe alır.',
  importProblemTooManyItems:
    'Dosyadaki {count} yeni öğeyle zamandizinde {total} öğe olurdu; bir zamandizin en çok {limit} öğe alır.',
  importProblemUnclosedQuote:
    'Satır {row}: tırnak içindeki bir hücre kapanmıyor, bu yüzden bu satır ve dosyanın kalanı okunamıyor.',
  importProblemExtraCells: 'Satır {row}, başlıktaki sütun sayısından fazla hücre içeriyor.',
  importProblemNoName: 'Satır {row} adsız: "{column}" sütunu boş.',
  importProblemDateRequired: 'Satır {row}, "{column}" sütunu: tarih gerekli, ama hücre boş.',
  importProblemDate: 'Satır {row}, "{column}" sütunu: "{value}" bir tarih değil.',
  importProblemNumber: 'Satır {row}, "{column}" sütunu: "{value}" bir sayı değil.',
  importProblemOption: 'Satır {row}, "{column}" sütunu: "{value}" seçeneklerden biri değil.',
  importProblemPositionRequired: 'Satır {row}, "{column}" sütunu: konum gerekli, ama hücre boş.',
  importProblemPosition: 'Satır {row}, "{column}" sütunu: "{value}" bir konum değil.',
  importProblemTooLong: 'Satır {row}, "{column}" sütunu: metin {limit} karakterden uzun.',
  importProblemRepeatedId:
    'Satır {row}, "{column}" sütunu: "{value}" öğesini zaten satır {other} güncelliyor.',
  importProblemUnknownAttribute:
    'Satır {row}: "{column}" özelliği bu zamandizinin kategorisine uymuyor.',
  importProblemEra: 'Dosyanın {row}. dönemi okunamıyor.',
  importNeedsName: 'Ad için İngilizce ya da Türkçe bir sütun seçin.',
  importNeedsStartDate: 'Başlangıç tarihi için bir sütun seçin.',
  importNeedsEndDate: 'Bitiş tarihi için bir sütun seçin.',
  importNeedsPosition: 'Konum için bir sütun, ya da enlem ve boylam için birer sütun seçin.',
  importTargetSkip: 'Atla',
  importTargetId: 'Öğe kimliği (o öğeyi günceller)',
  importTargetNameTr: 'Türkçe ad',
  importTargetNameEn: 'İngilizce ad',
  importTargetStartDate: 'Başlangıç tarihi ({label})',
  importTargetEndDate: 'Bitiş tarihi ({label})',
  importTargetPosition: '{label}: enlem ve boylam tek sütunda',
  importTargetLatitude: '{label}: enlem',
  importTargetLongitude: '{label}: boylam',
  importColumnLatitude: '{label} (enlem)',
  importColumnLongitude: '{label} (boylam)',
  importColumnTr: '{label} (TR)',
  importColumnEn: '{label} (EN)',
  exportColumnNameTr: 'Ad (TR)',
  exportColumnNameEn: 'Ad (EN)',
  // The editor's and the timeline screen's own texts of import and export.
  importButton: 'İçe aktar',
  exportButton: 'Dışa aktar',
  importTitle: 'Bir dosyadan öğe içe aktar',
  importFileTooLarge: '"{name}" dosyası {size} MB; içe aktarılabilecek en büyük dosya {limit} MB.',
  importFileNotRead: '"{name}" dosyası okunamadı.',
  importReading: 'Dosya okunuyor…',
  importBuilding: 'Satırlar okunuyor: {total} satırın {done} tanesi',
  importFileName: 'Dosya: {name}, {count} satır',
  importColumns: 'Sütunlar',
  importColumnSample: 'Örnek: {value}',
  importChooseTarget: '"{column}" sütununun hücrelerinin gideceği yer',
  importSeparator: '"{column}" sütununda seçenekler arasındaki ayraç',
  importPreview: 'İlk öğeler',
  importPreviewEmpty: 'Henüz hiçbir satır öğe olarak okunamıyor.',
  importProblems: 'Okunamayan satırlar: {count}',
  importNoProblems: 'Bütün satırlar okunabiliyor.',
  importMoreProblems: 'Ve {count} tane daha.',
  importUpdates: 'Bunların {count} tanesi bu zamandizininin öğelerini günceller.',
  importItems: '{count} öğeyi içe aktar',
  importOneItem: '1 öğeyi içe aktar',
  importAdded: '{count} öğe listede. Saklamak için zamandizinini kaydedin.',
  exportTitle: 'Zamandizinini dışa aktar',
  exportCsv: 'CSV: bir hesap tablosu, her öğe bir satır',
  exportJson: 'JSON: her şey, yeniden içe aktarmak için',
  exportFailed: 'Zamandizini dışa aktarılamadı.',
  moreItems: '{count} öğe daha göster (toplam {total})',
};

/** Fills the blanks of a text: "{row}" with `values.row`, and so on; unknown blanks stay. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  // Goes through the text once, so a filled-in value is not searched for blanks: a cell that
  // itself reads "{row}" is shown as it stands. The replacement is a function, so a "$&" in a
  // value is also kept literally, where a replacement string would expand it. Testing with `in`
  // rather than for a truthy value lets 0 and the empty string fill their blanks: "Reading rows:
  // {done} of {total}" with `done` 0 and `total` 12 gives "Reading rows: 0 of 12". A blank that
  // occurs twice is filled both times. `\w` covers ASCII letters, digits and the underscore, so
  // blank names must keep to these.
  return text.replace(/\{(\w+)\}/g, (blank, name: string) =>
    name in values ? String(values[name]) : blank,
  );
}
