/*
 * Checks which addresses withoutSignInResult rewrites, and that the rewritten form is path, query
 * and fragment without the origin.
 */
import { withoutSignInResult } from './signInRedirect.web';

describe('withoutSignInResult', () => {
  // An expected undefined means the address is left alone: a state without a code or an error does
  // not count as a result.
  it.each<[string, string, string | undefined]>([
    [
      'a sign-in return',
      'https://app.example/?code=c0de&state=st4te&iss=https%3A%2F%2Fapp.example%2Foidc',
      '/',
    ],
    [
      'a refused sign-in',
      'https://app.example/?error=access_denied&error_description=No&state=s',
      '/',
    ],
    [
      'a return with other parameters and a fragment',
      'https://app.example/home?lang=it&code=c0de&state=s&session_state=x#top',
      '/home?lang=it#top',
    ],
    ['an address without a result', 'https://app.example/UpdateForm?weld=1', undefined],
    ['a state alone', 'https://app.example/?state=s', undefined],
  ])('%s', (_case, href, expected) => {
    expect(withoutSignInResult(href)).toBe(expected);
  });
});
