import { fetchClientDetails } from '@/api/requests/clientDetails';
import { alertTitle } from '@/core/alerts';
import { t } from '@/text/UiText';

/**
 * Fetches the sign-in configuration from a full address. Gives the parsed configuration, or
 * undefined after telling the user what went wrong where there is something to tell.
 */
export async function getClientDetails(url: string): Promise<unknown> {
  const details = await fetchClientDetails(url);
  if (details.kind === 'ok') return details.configuration;
  if (details.tell !== undefined) alertTitle(t(details.tell));
  return undefined;
}
