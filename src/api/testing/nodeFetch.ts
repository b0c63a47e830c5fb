/**
 * The React Native preset replaces `fetch` with a stub that never reaches the network; the test
 * environment in this folder keeps Node's own as `nodeFetch`. Installs it for one test file.
 */
type WithNodeFetch = { nodeFetch?: typeof fetch };

export function installNodeFetch(): void {
  let presetFetch: typeof fetch;
  beforeAll(() => {
    const { nodeFetch } = globalThis as WithNodeFetch;
    if (!nodeFetch) {
      throw new Error(
        'Run this file with @jest-environment ./src/api/testing/apiTestEnvironment.js',
      );
    }
    presetFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = presetFetch;
  });
}
