/** The phone's persistent key-value store of texts. */
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Resolves to null for a key that holds nothing.
 */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/**
 * Replaces the key's earlier text; a failed write reaches the caller as a rejection.
 */
export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
