/**
 * The favorites store: timelines and items marked on this phone, kept in the
 * key-value store and never sent to the service.
 *
 * A toggle that comes before the stored lists have been read waits for them,
 * so that it applies to the stored favorites instead of overwriting them.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { getItem, setItem } from './platform/storage';
import { storageKeys } from './storageKeys';
import {
  parseStoredList,
  toggleItem,
  toggleTimeline,
  type FavoriteItem,
  type FavoriteTimeline,
} from './favorites';

export type { FavoriteItem, FavoriteTimeline };

export type FavContextValue = {
  favorites: FavoriteItem[];
  toggleFavorite: (record: FavoriteItem) => void;
  favoriteTls: FavoriteTimeline[];
  toggleFavoriteTl: (record: FavoriteTimeline) => void;
};

/**
 * Outside a provider the lists are empty and a toggle is silently dropped.
 */
export const FavContext = createContext<FavContextValue>({
  favorites: [],
  toggleFavorite: () => undefined,
  favoriteTls: [],
  toggleFavoriteTl: () => undefined,
});

export function useFavorites(): FavContextValue {
  return useContext(FavContext);
}

/**
 * Turns a failed read or parse into an empty list, so the loading promise does not reject and the
 * toggles waiting on it still run.
 */
async function readList<T extends { tl: string }>(key: string): Promise<T[]> {
  try {
    return parseStoredList<T>(await getItem(key));
  } catch {
    return [];
  }
}

export function FavProvider({ children }: { children: ReactNode }) {
  const [favorites, setFavorites] = useState<FavoriteItem[]>([]);
  const [favoriteTls, setFavoriteTls] = useState<FavoriteTimeline[]>([]);
  // The lists as every earlier toggle left them; toggles chain on `loaded`.
  const items = useRef<FavoriteItem[]>([]);
  // The refs hold the newest lists for the toggles, while the state copies exist for rendering. A
  // toggle that worked from state could start from the list of an older render and lose a change.
  const timelines = useRef<FavoriteTimeline[]>([]);
  // The tail of one queue shared by both lists: first the initial load, then the latest toggle.
  // Null means that nothing has asked for the lists yet.
  const loaded = useRef<Promise<void> | null>(null);

  // The first caller, whether the mount effect or an early toggle, starts the reads; later callers
  // get the current tail, so the stored lists are read once per provider.
  const whenLoaded = useCallback((): Promise<void> => {
    if (loaded.current === null) {
      loaded.current = (async () => {
        items.current = await readList<FavoriteItem>(storageKeys.favorites);
        setFavorites(items.current);
        timelines.current = await readList<FavoriteTimeline>(storageKeys.favoriteTls);
        setFavoriteTls(timelines.current);
      })();
    }
    return loaded.current;
  }, []);

  useEffect(() => {
    void whenLoaded();
  }, [whenLoaded]);

  const toggleFavorite = useCallback(
    (record: FavoriteItem) => {
      // Each toggle becomes the new tail. Two quick presses on A and then B run in that order: B
      // waits until A is applied and its write has settled, then toggles the list that A left.
      // Writes therefore cannot overtake each other.
      loaded.current = whenLoaded().then(() => {
        items.current = toggleItem(items.current, record);
        setFavorites(items.current);
        // Without this `catch`, one failed write would leave a rejected tail and every later
        // toggle would be skipped. The change stays in memory even when it could not be stored.
        return setItem(storageKeys.favorites, JSON.stringify(items.current)).catch(() => undefined);
      });
    },
    [whenLoaded],
  );

  const toggleFavoriteTl = useCallback(
    (record: FavoriteTimeline) => {
      // Joins the same queue as the item toggles, so it also waits for both lists to be loaded.
      loaded.current = whenLoaded().then(() => {
        timelines.current = toggleTimeline(timelines.current, record);
        setFavoriteTls(timelines.current);
        return setItem(storageKeys.favoriteTls, JSON.stringify(timelines.current)).catch(
          () => undefined,
        );
      });
    },
    [whenLoaded],
  );

  // Both toggles are stable, so consumers are renewed only when one of the lists changes.
  const value = useMemo(
    () => ({ favorites, toggleFavorite, favoriteTls, toggleFavoriteTl }),
    [favorites, toggleFavorite, favoriteTls, toggleFavoriteTl],
  );
  return <FavContext.Provider value={value}>{children}</FavContext.Provider>;
}
