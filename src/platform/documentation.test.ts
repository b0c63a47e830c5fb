/*
 * Covers both ends of the documentation addresses. When the app reads its config, an address that
 * is not plain https becomes undefined and the other one is kept. When the build config runs, the
 * same kind of address throws instead, with the name of the setting in the message.
 */
import { documentationOrigins, readDocumentationAddresses } from './documentation';

describe('the documentation settings', () => {
  it('keep https addresses and drop any other', () => {
    expect(
      readDocumentationAddresses({
        helpUrl: 'https://docs.example.com/help/',
        releaseBulletinUrl: 'http://docs.example.com/bulletin',
      }),
    ).toEqual({ help: 'https://docs.example.com/help/', releaseBulletin: undefined });
  });

  // The number 42 fails the string check, while javascript:alert(1) parses as a URL and is dropped
  // for its protocol.
  it.each([undefined, null, 'x', { helpUrl: 42 }, { helpUrl: 'javascript:alert(1)' }])(
    'give no address for %p',
    (extra) => {
      expect(readDocumentationAddresses(extra).help).toBeUndefined();
    },
  );

  it('name each host once', () => {
    expect(
      documentationOrigins({
        help: 'https://docs.example.com/a',
        releaseBulletin: 'https://docs.example.com/b',
      }),
    ).toEqual(['https://docs.example.com']);
  });
});

describe('the app config', () => {
  type AppConfig = (input: { config: object }) => { extra: Record<string, string> };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appConfig: AppConfig = require('../../app.config.js');
  const config = {
    extra: {
      helpUrl: 'https://docs.example.com/help',
      releaseBulletinUrl: 'https://docs.example.com/rb',
    },
  };
  // A copy, because the tests write into process.env itself and a plain reference would change
  // along with it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('takes an address from the build environment over app.json', () => {
    process.env.DRAV_HELP_URL = 'https://help.plant.example/drav/';
    expect(appConfig({ config }).extra).toEqual({
      helpUrl: 'https://help.plant.example/drav/',
      releaseBulletinUrl: 'https://docs.example.com/rb',
    });
  });

  it.each([
    ['DRAV_HELP_URL', 'http://help.plant.example/'],
    ['DRAV_RELEASE_BULLETIN_URL', 'https://user:pw@docs.example.com/'],
    ['DRAV_RELEASE_BULLETIN_URL', 'javascript:alert(1)'],
  ])('stops the build when %s is %s', (variable, value) => {
    process.env[variable] = value;
    // The call sits inside a function so that toThrow can catch the error; called directly, it
    // would fail the test first.
    expect(() => appConfig({ config })).toThrow(`${variable} must be an https address`);
  });

  it('stops the build when app.json lacks an address', () => {
    expect(() =>
      appConfig({ config: { extra: { helpUrl: 'https://docs.example.com/' } } }),
    ).toThrow('releaseBulletinUrl must be an https address');
  });
});
