import Constants from 'expo-constants';

import { isJsonObject } from '@/api/json';

/** The two online documentation addresses the app is built with (app config "extra"). */
export type DocumentationAddresses = { help?: string; releaseBulletin?: string };

/** The address when it is https without credentials; anything else is no address. */
export function httpsAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  return url.href;
}

export function readDocumentationAddresses(extra: unknown): DocumentationAddresses {
  const settings = isJsonObject(extra) ? extra : {};
  return {
    help: httpsAddress(settings.helpUrl),
    releaseBulletin: httpsAddress(settings.releaseBulletinUrl),
  };
}

export const documentationAddresses: DocumentationAddresses = readDocumentationAddresses(
  Constants.expoConfig?.extra,
);

/** The origins whose pages may open inside the app's document views. */
export function documentationOrigins(addresses: DocumentationAddresses): string[] {
  const origins = [addresses.help, addresses.releaseBulletin]
    .filter((address): address is string => address !== undefined)
    .map((address) => new URL(address).origin);
  return [...new Set(origins)];
}
