/**
 * The small shared state of the app (readiness, token, push id, language and
 * the strings table), the start sequence that fills it, and the first-run
 * welcome dialog.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { phoneLanguageTag } from './platform/locale';
import { getSecret } from './platform/secureStorage';
import { getItem, setItem } from './platform/storage';
import { LoadingOverlay } from './LoadingOverlay';
import { storageKeys } from './storageKeys';
import { strings, toLanguageCode, type LanguageCode, type StringsTable } from './strings';
import { WelcomeDialog } from './WelcomeDialog';

export type AppContextValue = {
  isReady: boolean;
  pnid: string | null;
  token: string | null;
  setToken: (token: string | null) => void;
  /**
   * The same object in every language; consumers learn of a switch through `language`, which
   * changes the context value.
   */
  strings: StringsTable;
  setPnid?: (pnid: string | null) => void;
  language: LanguageCode | null;
  switchLang: (code: LanguageCode) => void;
};

/**
 * What `useApp` returns outside a provider: never ready, with setters that do nothing instead of
 * throwing.
 */
export const AppContext = createContext<AppContextValue>({
  isReady: false,
  pnid: null,
  token: null,
  setToken: () => undefined,
  strings,
  language: null,
  switchLang: () => undefined,
});

export function useApp(): AppContextValue {
  return useContext(AppContext);
}

/** The first two letters of the phone's language when we speak it, else English. */
export function languageFromPhone(tag: string): LanguageCode {
  // `'tr-TR'` becomes `'tr'`; `'de-DE'` becomes `'de'` and falls to English, as does an empty tag.
  const code = tag.slice(0, 2).toLowerCase();
  return code === 'tr' ? 'tr' : 'en';
}

export function AppProvider({ children }: { children: ReactNode }) {
  const [isReady, setReady] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [pnid, setPnid] = useState<string | null>(null);
  const [language, setLanguage] = useState<LanguageCode | null>(null);
  const [isWelcomeShown, setWelcomeShown] = useState(false);
  const [isStarting, setStarting] = useState(true);

  // The table turns before the state is set, so the render caused by `setLanguage` already reads
  // the new texts. The empty dependency list keeps this function's identity stable, which keeps
  // the start effect below from running again.
  const switchLang = useCallback((code: LanguageCode) => {
    const next = toLanguageCode(code);
    strings.setLanguage(next);
    setLanguage(next);
    // A failed write is ignored: the language holds for this session, and the next start decides
    // again from what is stored.
    setItem(storageKeys.lang, next).catch(() => undefined);
  }, []);

  // Starts three independent reads, none of which blocks another. `isActive` turns false on
  // unmount, so a read that settles later changes no state.
  useEffect(() => {
    let isActive = true;
    getItem(storageKeys.returningUser).then(
      (value) => {
        if (!isActive) return;
        if (value === null || value === undefined) {
          // The marker is written as the dialog is shown, not when it is closed, so quitting with
          // the dialog open still counts as the first run.
          setItem(storageKeys.returningUser, 'true').catch(() => undefined);
          setWelcomeShown(true);
        }
      },
      () => undefined,
    );
    getSecret(storageKeys.token).then(
      (value) => {
        // An empty or absent secret leaves the token at null.
        if (isActive && value) setToken(value);
      },
      () => undefined,
    );
    // The overlay covers only until the reads are under way; it waits for none of them.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarting(false);
    // The `catch` comes before the `then`, so a failed read becomes null and takes the same path
    // as no stored language; readiness is reached either way.
    getItem(storageKeys.lang)
      .catch(() => null)
      .then((stored) => {
        if (!isActive) return;
        switchLang(stored ? toLanguageCode(stored) : languageFromPhone(phoneLanguageTag()));
        // Set after `switchLang`, so a consumer that sees `isReady` also has a language and a
        // matching table.
        setReady(true);
      });
    return () => {
      isActive = false;
    };
  }, [switchLang]);

  // `strings` and the state setters keep their identity and need no dependency; `language` is what
  // renews the value after the table turns.
  const value = useMemo<AppContextValue>(
    () => ({ isReady, pnid, token, setToken, strings, setPnid, language, switchLang }),
    [isReady, pnid, token, language, switchLang],
  );

  return (
    <AppContext.Provider value={value}>
      {children}
      {isStarting ? <LoadingOverlay /> : null}
      <WelcomeDialog visible={isWelcomeShown} onHide={() => setWelcomeShown(false)} />
    </AppContext.Provider>
  );
}
