import { directoryOf, serverBaseUrl, signInConfigurationUrl } from './installation';

describe('the addresses of an installation', () => {
  it.each([
    // Typed as the walk types it: the addresses stay exactly these.
    ['plant.example:8443', 'drav', 'https://plant.example:8443/drav/'],
    ['plant.example', '/drav/', 'https://plant.example/drav/'],
    ['plant.example', '//drav//', 'https://plant.example/drav/'],
    ['plant.example', ' /drav ', 'https://plant.example/drav/'],
    ['plant.example', 'drav/ ', 'https://plant.example/drav/'],
    ['https://plant.example/', '/drav/', 'https://plant.example/drav/'],
    // Only the ends are trimmed: a directory of two segments stays as typed between them.
    ['plant.example', '/sites/drav/', 'https://plant.example/sites/drav/'],
  ])('of host %j and directory %j start with %s', (host, directory, root) => {
    expect(signInConfigurationUrl(host, directory)).toBe(`${root}settings.json`);
    expect(serverBaseUrl(host, directory)).toBe(`${root}api/v2/`);
  });

  it.each([['/'], [' // '], ['']])('are named by no directory when it is %j', (directory) => {
    expect(directoryOf(directory)).toBe('');
  });
});
