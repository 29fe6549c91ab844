/**
 * In-memory stand-ins for the platform modules, installed for every test by
 * setup.ts. Tests read and steer them through `platform`.
 */
import type { PickedFile } from '../platform/filePicker';
import type { SharedFile } from '../platform/fileShare';
import type { OpenedNotification, PushIds, PushSettings } from '../platform/push';
import type { ShareOutcome } from '../platform/share';

type Listener<T> = (value: T) => void;

/**
 * Listeners sit in a Set, so one function subscribed twice is called once per value, and its first
 * unsubscribe ends both. Nothing is kept for later: a value emitted while nobody listens is lost.
 */
function emitter<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    subscribe(listener: Listener<T>) {
      listeners.add(listener);
      // `void` drops the boolean that `delete` gives, so the unsubscribe function returns
      // undefined. Calling it a second time changes nothing.
      return () => void listeners.delete(listener);
    },
    emit(value: T) {
      // The loop runs over a copy, so a listener may subscribe or unsubscribe while a value goes
      // round. If A removes B, B still gets this value and misses the next; without the copy, a
      // listener that removes and adds itself again would be visited without end.
      for (const listener of [...listeners]) listener(value);
    },
    get size() {
      return listeners.size;
    },
  };
}

/**
 * The one record that the fakes below read and write. Its fields are reassigned but the object is
 * never replaced, so `platform.state` stays valid for a whole run. The casts widen `null` and `[]`
 * so that later values fit their types.
 */
const state = {
  storage: new Map<string, string>(),
  secrets: new Map<string, string>(),
  failingReads: new Set<string>(),
  locale: 'en-US',
  initialLink: null as string | null,
  canOpen: true,
  opened: [] as string[],
  logs: [] as unknown[][],
  pushSettings: null as PushSettings | null,
  exits: 0,
  splashHidden: 0,
  /** What the next file picker hands over (null: the member cancels); the endings it was asked for. */
  pickedFile: null as PickedFile | null,
  pickerEndings: [] as string[][],
  shared: [] as SharedFile[],
  /** The addresses the share sheet was given, and what it answers. */
  sharedAddresses: [] as { url: string; title: string }[],
  shareOutcome: 'shared' as ShareOutcome,
  copied: [] as string[],
  canCopy: true,
  /** A browser's build offers the embed code; a phone's does not. */
  canCopyEmbedCode: false,
};

const links = emitter<string>();
const ids = emitter<PushIds>();
const notifications = emitter<OpenedNotification>();
/**
 * Not part of `platform`: it fires through `exit.exitApp`, which counts the exit as well.
 */
const exits = emitter<void>();

export const platform = {
  state,
  links,
  ids,
  notifications,
  // Runs before each test (setup.ts), so a field added to `state` needs its starting value here
  // too, or one test's value reaches the next. Listeners are not touched: a subscription lasts
  // until its own unsubscribe function is called.
  reset() {
    state.storage.clear();
    state.secrets.clear();
    state.failingReads.clear();
    state.locale = 'en-US';
    state.initialLink = null;
    state.canOpen = true;
    // The lists are replaced, not emptied: an array taken from `state` before a reset keeps its
    // old entries and receives no new ones. Read it through `platform.state` each time.
    state.opened = [];
    state.logs = [];
    state.pushSettings = null;
    state.exits = 0;
    state.splashHidden = 0;
    state.pickedFile = null;
    state.pickerEndings = [];
    state.shared = [];
    state.sharedAddresses = [];
    state.shareOutcome = 'shared';
    state.copied = [];
    state.canCopy = true;
    state.canCopyEmbedCode = false;
  },
};

/** A picked file of the given text, as a phone's picker hands it over. */
export function textFile(name: string, text: string, size = text.length): PickedFile {
  // `size` is only reported and does not limit what `readText` gives, so a short text can pose as
  // a huge file. The default counts UTF-16 units, not bytes: "ığ" gives 2, though it takes 4 bytes
  // in UTF-8.
  return { name, size, readText: async () => text };
}

export const storage = {
  async getItem(key: string) {
    // The throw becomes a rejected promise, as the method is async. Only reads consult
    // `failingReads`; writing and removing the same key still work.
    if (state.failingReads.has(key)) throw new Error('read failed');
    // `??` turns just a missing key into null; a stored empty string comes back as it is.
    return state.storage.get(key) ?? null;
  },
  async setItem(key: string, value: string) {
    state.storage.set(key, value);
  },
  async removeItem(key: string) {
    state.storage.delete(key);
  },
};

export const secureStorage = {
  async getSecret(key: string) {
    // The prefix keeps the two stores apart in one set: with "secure:token" added,
    // `getSecret('token')` rejects while `getItem('token')` still answers.
    if (state.failingReads.has(`secure:${key}`)) throw new Error('read failed');
    return state.secrets.get(key) ?? null;
  },
  async setSecret(key: string, value: string) {
    state.secrets.set(key, value);
  },
  async removeSecret(key: string) {
    state.secrets.delete(key);
  },
};

export const locale = {
  // Read at each call, so a test may change `state.locale` at any time before the code asks.
  phoneLanguageTag: () => state.locale,
};

export const linkService = {
  subscribeToIncomingLinks: (handler: (url: string) => void) => links.subscribe(handler),
  // The link is not used up: each call gives the same one until a test or the reset changes it.
  // Links that arrive later come through `links.emit` instead.
  getInitialLink: async () => state.initialLink,
  canOpenLink: async () => state.canOpen,
  // Records the address whatever `canOpen` says; the two answers are independent.
  openLink: async (url: string) => {
    state.opened.push(url);
  },
};

export const log = {
  // One call makes one entry holding all its arguments: `deviceLog('a', 1)` adds `['a', 1]`.
  deviceLog: (...parts: unknown[]) => {
    state.logs.push(parts);
  },
};

export const push = {
  // Keeps the settings of the latest call; null means that push was not initialised since the
  // reset.
  initialisePush: (settings: PushSettings) => {
    state.pushSettings = settings;
  },
  subscribeToIds: (handler: (value: PushIds) => void) => ids.subscribe(handler),
  subscribeToOpened: (handler: (value: OpenedNotification) => void) =>
    notifications.subscribe(handler),
};

export const splash = {
  keepSplashVisible: () => undefined,
  // A count rather than a flag, so a test can tell one hiding from two.
  hideSplash: async () => {
    state.splashHidden += 1;
  },
};

export const exit = {
  // The count rises first, so a listener that reads `state.exits` finds this exit included.
  // Listeners run before `exitApp` returns.
  exitApp: () => {
    state.exits += 1;
    exits.emit();
  },
  subscribeToExit: (handler: () => void) => exits.subscribe(handler),
};

export const share = {
  // A getter, because a plain property would take its value once at load and miss what a test sets
  // later.
  get canCopyEmbedCode() {
    return state.canCopyEmbedCode;
  },
  shareAddress: async (url: string, title: string): Promise<ShareOutcome> => {
    // Recorded before the outcome is given and whatever it is, so a share that does not succeed is
    // listed too.
    state.sharedAddresses.push({ url, title });
    return state.shareOutcome;
  },
  copyText: async (text: string) => {
    // Unlike shared addresses, a refused copy leaves no trace: with `canCopy` false the answer is
    // false and `copied` stays as it was.
    if (state.canCopy) state.copied.push(text);
    return state.canCopy;
  },
};

export const filePicker = {
  pickFile: async (endings: readonly string[]) => {
    // A copy, so the record keeps the endings as they were at this call even if the caller's array
    // changes, and a readonly array fits the mutable type.
    state.pickerEndings.push([...endings]);
    return state.pickedFile;
  },
};

export const fileShare = {
  shareFile: async (shared: SharedFile) => {
    state.shared.push(shared);
  },
};
