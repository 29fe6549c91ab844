/**
 * The interface texts in both languages. The table is one shared object whose
 * getters answer in the current language, so a screen that draws after a switch
 * reads the new texts. Some texts carry spaces or line breaks at their ends on
 * purpose; callers join pieces as they are.
 */
import { contactAddress } from './settings';
import { transferTextsEn, transferTextsTr } from './transferStrings';

/**
 * A further code needs its own entry in tables, controlLabels and countedTexts, and a branch in
 * toLanguageCode, which answers only these two.
 */
export type LanguageCode = 'en' | 'tr';

/**
 * The leading table: its keys define StringKey and also the list of getters that
 * createStringsTable makes. A new text goes in here and at the same place in tr, since
 * strings.test.ts compares the order of the keys too. The spread puts the transfer texts in the
 * middle of that order. The contact address is joined in once, when the module loads.
 */
export const en = {
  home: 'Home',
  profile: 'Profile',
  settings: 'Settings',
  email: 'E-Mail',
  password: 'Password',
  login: 'Login',
  register: 'Register',
  name: 'Name',
  repeat: 'Repeat',
  registerPassDontMatch: "Passwords don't match",
  registerMissing: 'Missing Information!',
  registerError: 'An error occured. Try logging in',
  search: 'Search',
  cancel: 'Cancel',
  ok: 'OK',
  all: 'All',
  back: 'Back',
  clear: 'Clear',
  select: 'Select',
  edit: 'Edit',
  delete: 'Delete',
  save: 'Save',
  changeLanguage: 'Change Language',
  greeter: 'Hello',
  favorites: 'Favorite Items',
  favoriteTls: 'Favorite Timelines',
  position: 'Position',
  myTimelines: 'My Timelines',
  logoutConfimationTitle: 'Logout Confirmation',
  logoutConfimationText: 'Are you sure you would like to logout?',
  loginTryAgain: "Can't login. Please try again",
  privacyTitle: 'Personal Data Protection Policy',
  usageTitle: 'Mobile Application User Agreement',
  aboutTitle: 'About Zarnoth Mobile Application',
  timeline: 'Timeline',
  newTimeline: 'New Timeline',
  timelineName: 'Timeline Name',
  timelineDescription: 'Timeline Description',
  timelineItems: 'Timeline Items',
  itemName: 'Item name',
  colorize: 'Colorize',
  timelineSaved: 'Timeline Saved',
  pickAPhoto: 'Pick a photo',
  permissionNeededTitle: 'Permission needed',
  permissionNeededBody: 'Zarnoth needs access to your camera and photos to add pictures.',
  areYouSure: 'Are You Sure?',
  imageWillBeDeleted: 'Image will be deleted',
  eraWillBeDeleted: 'Era will be deleted',
  addNew: 'Add New',
  fillRequired: 'Fill required fields',
  fillRequiredName: 'Fill required fields: Name',
  fillRequiredCoordinates: 'Fill required fields: Coordinates',
  fillRequiredDate: 'Fill required fields: Date',
  timelineWillBeDeleted: 'Timeline will be deleted',
  timelineItemWillBeDeleted: 'Timeline item will be deleted',
  timelineDeleted: 'Timeline deleted',
  timelineNameRequired: 'Timeline name required',
  timelineItemsRequired: 'Timeline items required',
  ...transferTextsEn,
  timelineCategories: 'Timeline categories',
  timelineEdit: 'Timeline Create & Edit',
  connectionErrorTitle: 'Connection Errror',
  connectionErrorBody: 'App requires internet connection',
  requestMissingCategory:
    "Can't find the Timeline category you're looking for? Write to us at " +
    contactAddress +
    ' and we can create it for you right away.',
  homeWelcomeMessage: 'Choose a timeline to discover or login to create your own timeline',
  eras: 'Periods',
  start: 'Start',
  end: 'End',
  selectSecondaryTl: 'Select a timeline to compare',
  newItemRequestSubject: 'Update Timeline: ',
  newItemRequestBody: '\n\nPlease provide details above about the item you want to add.',
  vs: ' vs ',
  timelineWillBeRequestedForPublic:
    'This timeline will be asked to made public. If approved all users will be able to see it',
  requestSent: 'Request sent',
  share: 'Share',
  embed: 'Embed',
  openInZarnoth: 'Open in Zarnoth',
  addressCopied: 'The timeline’s address was copied.',
  embedCodeCopied: 'The code that embeds the timeline in a page was copied.',
  copyFailed: 'The text could not be copied.',
  embedUnavailable: 'This timeline cannot be shown here.',
  howToUse: 'How to use the app?',
  welcomeModalTitle: 'Welcome to Zarnoth!',
  welcomeModalBody:
    'Do you need some help before using the app for the first time? Then you may check out this short video.',
  welcomeModalButton: 'Watch Video',
  forgotPass: 'Reset password',
  enterEmail: 'Enter your e-mail address',
  followInstructions: "We've sent you an email with instructions on how to reset your password.",
} as const;

/**
 * Includes the keys spread in from transferTextsEn, so those can be read from the strings table
 * like the rest.
 */
export type StringKey = keyof typeof en;

/**
 * The Record type turns a text missing here into a compile error, but it says nothing about order;
 * the test checks that. Values are typed as plain strings, whereas en keeps its literal texts
 * through "as const".
 */
export const tr: Record<StringKey, string> = {
  home: 'Ana Sayfa',
  profile: 'Hesabım',
  settings: 'Ayarlar',
  email: 'E-Posta',
  password: 'Şifre',
  login: 'Giriş Yap',
  register: 'Kayıt Ol',
  name: 'İsim',
  repeat: 'Tekrar',
  registerPassDontMatch: 'Girdiğiniz şifreler eşleşmiyor. Lütfen tekrar deneyiniz.',
  registerMissing: 'Girdiğiniz bilgiler eksiktir.',
  registerError: 'Bir hata oluştu. Giriş yapmayı deneyin.',
  search: 'Ara',
  cancel: 'İptal',
  ok: 'Tamam',
  all: 'Tümü',
  back: 'Geri',
  clear: 'Temizle',
  select: 'Seçiniz',
  edit: 'Düzenle',
  delete: 'Sil',
  save: 'Kaydet',
  changeLanguage: 'Dili Değiştir',
  greeter: 'Merhaba',
  favorites: 'Favoriler Öğeler',
  favoriteTls: 'Favori Zamandizinleri',
  position: 'Konum',
  myTimelines: 'Zamandizinlerim',
  logoutConfimationTitle: 'Uygulamadan Çıkış Onayı',
  logoutConfimationText: 'Uygulamadan çıkış yapmak istediğinize emin misiniz?',
  loginTryAgain: 'Giriş yapılamadı. Tekrar deneyin.',
  privacyTitle: 'Kişisel Verilerin Korunması Politikası',
  usageTitle: 'Mobil Uygulama Kullanıcı Sözleşmesi',
  aboutTitle: 'Zarnoth Mobil Uygulaması Hakkında',
  timeline: 'Zamandizin',
  newTimeline: 'Yeni Zamandizin',
  timelineName: 'Zamandizin Adı',
  timelineDescription: 'Zamandizin Açıklaması',
  timelineItems: 'Zamandizin Öğeleri',
  itemName: 'Öğe Adı',
  colorize: 'Renklendir',
  timelineSaved: 'Zamandizin Kaydedildi',
  pickAPhoto: 'Bir fotoğraf seçin',
  permissionNeededTitle: 'İzin gerekli',
  permissionNeededBody:
    'Görsel eklemek için Zarnoth’un kameranıza ve fotoğraflarınıza erişmesi gerekir.',
  areYouSure: 'Emin misiniz?',
  imageWillBeDeleted: 'Görsel silinecektir',
  eraWillBeDeleted: 'Çağ silinecektir',
  addNew: 'Yeni Ekle',
  fillRequired: 'Zorunlu alanları doldurunuz',
  fillRequiredName: 'Zorunlu alanları doldurunuz: Öğe Adı',
  fillRequiredCoordinates: 'Zorunlu alanları doldurunuz: Koordinatlar',
  fillRequiredDate: 'Zorunlu alanları doldurunuz: Tarih',
  timelineWillBeDeleted: 'Zamandizin Silinecek',
  timelineItemWillBeDeleted: 'Zamandizin Öğesi Silinecek',
  timelineDeleted: 'Zamandizin Silindi',
  timelineNameRequired: 'Zamandizin adı zorunludur',
  timelineItemsRequired: 'Zamandizinne öğe eklemelisiniz.',
  ...transferTextsTr,
  timelineCategories: 'Zamandizin kategorileri',
  timelineEdit: 'Zamandizin yaratma & güncelleme',
  connectionErrorTitle: 'Bağlantı Hatası',
  connectionErrorBody: 'Bu uygulama internet bağlantısı ile çalışır',
  requestMissingCategory:
    'Aradığınız zamandizin kategorisini bulamıyor musunuz? ' +
    contactAddress +
    ' adresine ne tür bir zamandizin istediğinizi yazın, hemen oluşturalım.',
  homeWelcomeMessage:
    'Keşfetmek istediğiniz zamandizini aşağıdan seçin ya da kendi zamandizininizi oluşturmak için giriş yapın.',
  eras: 'Dönemler',
  start: 'Başlangıç',
  end: 'Bitiş',
  selectSecondaryTl: 'Karşılaştırmak için bir zamandizin seçin',
  newItemRequestSubject: 'Zamandizini Güncellemesi: ',
  newItemRequestBody: '\n\nEklemek istediğiniz öğe ile ilgili bilgileri yukarıya giriniz.',
  vs: ' ve ',
  timelineWillBeRequestedForPublic:
    'Bu zaman dizinini halka açık yapmak için talep gönderiliyor. Eğer onaylanırsa tüm kullanıcılar içeriği görebilecek.',
  requestSent: 'Talep Gönderildi',
  share: 'Paylaş',
  embed: 'Yerleştir',
  openInZarnoth: 'Zarnoth’ta aç',
  addressCopied: 'Zamandizininin adresi kopyalandı.',
  embedCodeCopied: 'Zamandizinini bir sayfaya yerleştiren kod kopyalandı.',
  copyFailed: 'Metin kopyalanamadı.',
  embedUnavailable: 'Bu zamandizini burada gösterilemez.',
  howToUse: 'Uygulamayı nasıl kullanırım?',
  welcomeModalTitle: 'Zarnoth’a Hoşgeldiniz!',
  welcomeModalBody:
    'Uygulamayı ilk kez kullanmadan önce biraz yardım ister misiniz? O halde şu kısa videoya göz atabilirsiniz.',
  welcomeModalButton: 'Videoyu İzle',
  forgotPass: 'Şifremi unuttum',
  enterEmail: 'E-posta adresinizi girin',
  followInstructions:
    'Şifre sıfırmala işlemleriniz için gerekli bilgileri içeren e-postayı size ilettik.',
};

/**
 * What screens see of the table: each text as a read-only property, beside the language and its
 * switch. No text may take the key "current" or "setLanguage", because its getter would replace
 * that member when the table is built.
 */
export type StringsTable = Readonly<Record<StringKey, string>> & {
  /** The language the table answers in. */
  readonly current: LanguageCode;
  /**
   * Takes a settled code; a raw value, such as a stored text that may be null, goes through
   * toLanguageCode first. Nothing is notified of the switch, so a screen already drawn shows its
   * old texts until it draws again.
   */
  setLanguage(code: LanguageCode): void;
};

/**
 * Holds the two objects themselves, not copies; the getters pick one of them by the current code.
 */
const tables: Record<LanguageCode, Record<StringKey, string>> = { en, tr };

/**
 * Builds a table whose language lives in a closure variable, reachable only through "current" and
 * setLanguage. Each call would make a table with a language of its own, so the app shares the
 * single one below; a second would not follow its switches.
 */
function createStringsTable(): StringsTable {
  // English until the start sequence settles the language: only the welcome
  // dialog can draw that early.
  let current: LanguageCode = 'en';
  // The cast is needed because the object starts with only the language members, and the loop
  // below adds the texts. The compiler does not check that loop, so it must cover every StringKey.
  const table = {
    // A getter, since a plain property would copy the starting value and go on saying "en" after a
    // switch.
    get current() {
      return current;
    },
    // Changing this one variable switches all texts at once: after setLanguage('tr') a read of
    // strings.cancel looks in tables.tr and gives "İptal", and after setLanguage('en') it gives
    // "Cancel".
    setLanguage(code: LanguageCode) {
      current = code;
    },
  } as StringsTable;
  // The keys of en serve for both languages, as tr is typed to hold the same ones. Object.keys is
  // typed as plain strings, hence the cast.
  for (const key of Object.keys(en) as StringKey[]) {
    // Properties defined this way are hidden from Object.keys unless marked enumerable. Having no
    // setter, a text cannot be assigned to; in a module such an attempt throws.
    Object.defineProperty(table, key, {
      enumerable: true,
      // The language is looked up on each read, not when the table is built. A text copied into a
      // constant or destructured at module level therefore stays in the language of that moment;
      // read it from the table while drawing.
      get: () => tables[current][key],
    });
  }
  return table;
}

/** The one table of the running app. */
export const strings = createStringsTable();

/** "tr" is Turkish; every other value counts as English. */
export function toLanguageCode(value: string | null | undefined): LanguageCode {
  // The match is exact: "tr" gives Turkish, while "TR", "tr-TR", "de", null and undefined all give
  // English.
  return value === 'tr' ? 'tr' : 'en';
}

/** The service keys languages by number: 1 Turkish, 2 English. */
export function languageNumber(language: string | null | undefined): 1 | 2 {
  // Follows the same rule as toLanguageCode, and the two must stay in step. A missing language
  // does not fall back to the table's current one, as it does in controlLabel: null gives 2 even
  // while the table answers in Turkish.
  return language === 'tr' ? 1 : 2;
}

/** Labels of icon-only controls that the strings table has no text for. */
export const controlLabels = {
  en: {
    close: 'Close',
    sort: 'Sort by name',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    mapZoomIn: 'Zoom the map in',
    mapZoomOut: 'Zoom the map out',
    displayMode: 'Change display mode',
    mapType: 'Change map type',
    mapSplit: 'Change map size',
    toStart: 'Go to the start',
    previous: 'Previous year with items',
    next: 'Next year with items',
    toEnd: 'Go to the end',
    timeAxis: 'Time axis',
    information: 'Timeline information',
    addComparison: 'Compare with another timeline',
    closeComparison: 'Close the comparison',
    requestNewItem: 'Request a new item',
    publish: 'Request publication',
    goBack: 'Go back',
    removePicture: 'Remove picture',
    picture: 'Picture',
    addPicture: 'Add picture',
    removeEra: 'Remove period',
    addEra: 'Add period',
    showMap: 'Show on map',
    play: 'Hold to play',
    logout: 'Logout',
    sign: 'Change sign',
    legend: 'Show legend',
    loading: 'Loading',
    noTimelines: 'No timelines to show',
    takePhoto: 'Take Photo',
    chooseFromLibrary: 'Choose from Library',
    colourWheel: 'Colour',
    item: 'Timeline item',
    era: 'Period',
    timelineNotAvailable: 'This timeline is not available.',
    unsavedChanges:
      'Changes to the name, description, pictures or periods have not been saved and will be lost.',
    discardChanges: 'Discard changes',
    skipToAxis: 'Skip to the time axis',
  },
  tr: {
    close: 'Kapat',
    sort: 'Ada göre sırala',
    zoomIn: 'Yakınlaştır',
    zoomOut: 'Uzaklaştır',
    mapZoomIn: 'Haritayı yakınlaştır',
    mapZoomOut: 'Haritayı uzaklaştır',
    displayMode: 'Görünümü değiştir',
    mapType: 'Harita türünü değiştir',
    mapSplit: 'Harita boyutunu değiştir',
    toStart: 'Başa git',
    previous: 'Öğeli önceki yıl',
    next: 'Öğeli sonraki yıl',
    toEnd: 'Sona git',
    timeAxis: 'Zaman ekseni',
    information: 'Zamandizin bilgisi',
    addComparison: 'Başka bir zamandiziniyle karşılaştır',
    closeComparison: 'Karşılaştırmayı kapat',
    requestNewItem: 'Yeni öğe iste',
    publish: 'Yayın talebi gönder',
    goBack: 'Geri dön',
    removePicture: 'Görseli kaldır',
    picture: 'Görsel',
    addPicture: 'Görsel ekle',
    removeEra: 'Dönemi kaldır',
    addEra: 'Dönem ekle',
    showMap: 'Haritada göster',
    play: 'Oynatmak için basılı tutun',
    logout: 'Çıkış yap',
    sign: 'İşareti değiştir',
    legend: 'Renk anahtarını göster',
    loading: 'Yükleniyor',
    noTimelines: 'Gösterilecek zamandizini yok',
    takePhoto: 'Fotoğraf Çek',
    chooseFromLibrary: 'Galeriden Seç',
    colourWheel: 'Renk',
    item: 'Zamandizin öğesi',
    era: 'Dönem',
    timelineNotAvailable: 'Bu zamandizini artık bulunmuyor.',
    unsavedChanges:
      'Ad, açıklama, görsel ya da dönemlerdeki değişiklikler kaydedilmedi ve kaybolacak.',
    discardChanges: 'Değişiklikleri at',
    skipToAxis: 'Zaman eksenine geç',
  },
} as const;

/**
 * Taken from the English labels alone; the lookup in controlLabel needs the same key under tr as
 * well.
 */
export type ControlLabel = keyof (typeof controlLabels)['en'];

/**
 * Reads a label in the given language, or in the table's current one when none is given. Like the
 * table's getters it looks this up on each call, so a label has to be asked for again after a
 * switch.
 */
export function controlLabel(key: ControlLabel, language?: string | null): string {
  // Only null and undefined fall back to the current language. With the table in Turkish,
  // controlLabel('close') gives "Kapat", but controlLabel('close', 'de') gives "Close", because an
  // unknown code counts as English.
  return controlLabels[toLanguageCode(language ?? strings.current)][key];
}

/** Texts that carry a count: whole sentences with the number in its place. */
export const countedTexts = {
  en: {
    // Each text is a function because the number's place differs by language: first in the English
    // sentence, after "Burada" in the Turkish one. The count is put in as it is, without digit
    // grouping.
    mapCluster: (count: number) => `${count} items here. Zoom in to see them.`,
    crowdedLabels: (count: number) => `${count} items here. Zoom in to read their names.`,
  },
  tr: {
    // The noun stays singular after a number in Turkish, so "öğe" takes no plural ending whatever
    // the count.
    mapCluster: (count: number) => `Burada ${count} öğe var. Görmek için yakınlaştırın.`,
    crowdedLabels: (count: number) =>
      `Burada ${count} öğe var. Adlarını okumak için yakınlaştırın.`,
  },
} as const;

/**
 * A new counted text needs a function under both languages, as countedText indexes either one with
 * the same key.
 */
export type CountedText = keyof (typeof countedTexts)['en'];

/**
 * Chooses the language as controlLabel does, then calls the chosen function with the count. For
 * example, countedText('mapCluster', 12, 'tr') gives "Burada 12 öğe var. Görmek için
 * yakınlaştırın."
 */
export function countedText(key: CountedText, count: number, language?: string | null): string {
  return countedTexts[toLanguageCode(language ?? strings.current)][key](count);
}
