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
