/**
 * Where an installation is: a host and a directory as the user typed them, and the addresses
 * built from them. Every address goes through the readings below, so a stored record, the
 * sign-in configuration and the interface all name the installation the same way.
 */

/**
 * The host as an address needs it: blanks around it dropped, and a pasted address
 * ("https://plant.example/") read as its host.
 */
export function hostOf(webhost: string): string {
  return webhost
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
}

/**
 * The directory as the one path segment it is: blanks and slashes at either end dropped, so
 * "/drav/" names the same installation as "drav" instead of the address "//drav//".
 */
export function directoryOf(webdirectory: string): string {
  return webdirectory.replace(/^[\s/]+|[\s/]+$/g, '');
}

/** Where an installation publishes its sign-in configuration. */
export function signInConfigurationUrl(webhost: string, webdirectory: string): string {
  return `https://${hostOf(webhost)}/${directoryOf(webdirectory)}/settings.json`;
}

/** The base address of the installation's REST interface. */
export function serverBaseUrl(webhost: string, webdirectory: string): string {
  return `https://${hostOf(webhost)}/${directoryOf(webdirectory)}/api/v2/`;
}
