import * as SecureStore from 'expo-secure-store';

/** The two sign-in tokens, kept in the platform's credential store and nowhere else. */
export type StoredTokens = { accessToken: string; refreshToken: string };

// One item for the pair, so a save replaces both tokens at once; the key names no user.
const TOKENS_KEY = 'DRAV.tokens';

function parseStoredTokens(text: string): StoredTokens | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { accessToken, refreshToken } = parsed as Record<string, unknown>;
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
    return { accessToken, refreshToken };
  } catch {
    return null;
  }
}

/**
 * The saved pair; null when none was saved or the saved item is unreadable. Rejects only when
 * the credential store itself fails.
 */
export async function loadTokens(): Promise<StoredTokens | null> {
  const saved = await SecureStore.getItemAsync(TOKENS_KEY);
  return saved === null ? null : parseStoredTokens(saved);
}

export async function saveTokens(tokens: StoredTokens): Promise<void> {
  await SecureStore.setItemAsync(
    TOKENS_KEY,
    JSON.stringify({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken }),
  );
}

export async function clearTokens(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKENS_KEY);
}
