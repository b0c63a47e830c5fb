import { parseJsonObject } from '@/api/json';

/** The two sign-in tokens, kept in the platform's credential store (sealed on web) and nowhere else. */
export type StoredTokens = { accessToken: string; refreshToken: string };

/** The stored text of the pair: only the two tokens, whatever else the object holds. */
export function storedTokensText(tokens: StoredTokens): string {
  return JSON.stringify({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken });
}

/** The pair of a stored text; null when it is not one. */
export function parseStoredTokens(text: string): StoredTokens | null {
  const parsed = parseJsonObject(text);
  if (parsed === undefined) return null;
  const { accessToken, refreshToken } = parsed;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
  return { accessToken, refreshToken };
}
