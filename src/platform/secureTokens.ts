import * as SecureStore from 'expo-secure-store';

import { parseStoredTokens, type StoredTokens, storedTokensText } from './storedTokens';

export type { StoredTokens };

// One item for the pair, so a save replaces both tokens at once; the key names no user.
const TOKENS_KEY = 'DRAV.tokens';

/**
 * The saved pair; null when none was saved or the saved item is unreadable. Rejects only when
 * the credential store itself fails.
 */
export async function loadTokens(): Promise<StoredTokens | null> {
  const saved = await SecureStore.getItemAsync(TOKENS_KEY);
  return saved === null ? null : parseStoredTokens(saved);
}

export async function saveTokens(tokens: StoredTokens): Promise<void> {
  await SecureStore.setItemAsync(TOKENS_KEY, storedTokensText(tokens));
}

export async function clearTokens(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKENS_KEY);
}
