/*
 * Checks which text table a device language tag selects, including tags in unusual case, with an
 * underscore, empty or undefined.
 */
import { selectTableName } from './selectTable';

describe('selectTableName', () => {
  // `en` is the one language where the region matters: `en_US` normalises to `en-us` and reads
  // `en-US`, while `en-GB` reads `en`.
  test.each([
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['ZH-hk', 'zh'],
    ['it', 'it'],
    ['it-IT', 'it'],
    ['it-CH', 'it'],
    ['IT-it', 'it'],
    ['en-US', 'en-US'],
    ['en-us', 'en-US'],
    ['en_US', 'en-US'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['en-IN', 'en'],
    ['EN-au', 'en'],
    ['de-DE', 'en-US'],
    ['fr', 'en-US'],
    ['ja-JP', 'en-US'],
    // Only the primary subtag counts: these merely start with the same letters.
    ['zhx', 'en-US'],
    ['ita', 'en-US'],
    ['eng', 'en-US'],
    ['de-IT', 'en-US'],
    ['', 'en-US'],
    [undefined, 'en-US'],
  ] as const)('%p reads the %p table', (tag, table) => {
    expect(selectTableName(tag)).toBe(table);
  });
});
