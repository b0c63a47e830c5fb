/** The web build signs in through a popup that returns to the app's own origin. */
export function signInRedirectUri(): string {
  return `${window.location.origin}/`;
}
