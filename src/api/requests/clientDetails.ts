import type { UiTextKey } from '@/text/UiText';

import { clientDetailsRequest, sendRequest } from '../ServerApi';

/**
 * What the installation's sign-in configuration request gave: the parsed configuration, or why
 * there is none. `tell` is what the user should read, absent where there is nothing to tell.
 */
export type ClientDetails =
  { kind: 'ok'; configuration: unknown } | { kind: 'failed'; tell: UiTextKey | undefined };

const failed = (tell: UiTextKey | undefined): ClientDetails => ({ kind: 'failed', tell });

/** Fetches the sign-in configuration from a full address. */
export async function fetchClientDetails(url: string): Promise<ClientDetails> {
  const outcome = await sendRequest(clientDetailsRequest(url));
  switch (outcome.kind) {
    case 'unusable':
      return failed('ServerUnavailablePleaseContactAdmin');
    case 'network':
      return failed('WebHostIsIncorrectOrServerDown');
    default:
      break;
  }
  const { status } = outcome;
  if (status >= 200 && status <= 299) {
    return outcome.kind === 'ok'
      ? { kind: 'ok', configuration: outcome.body }
      : failed('WebDirectoryIsIncorrectOrServerDown');
  }
  if (status === 404) return failed('WebDirectoryIsIncorrectOrServerDown');
  if (status === 503) return failed('ServerUnavailablePleaseContactAdmin');
  return failed(undefined);
}
