/*
 * Checks the text tables on two levels. Most tests read `UiText` directly, so the fallback in
 * `textIn` cannot hide a missing key; they compare each table with `en-US`, whose key order also
 * splits captions from messages. The lookups are then tested through `textIn` for a named table,
 * and through `t` on a freshly loaded module for each mocked device language.
 */
import type { UiTextTableName } from './selectTable';
import { type t, textIn, UiText, type UiTextKey } from './UiText';

const reference = UiText['en-US'];
/**
 * `Object.keys` keeps the order in which the reference table is written, and the split below
 * depends on it.
 */
const allKeys = Object.keys(reference) as UiTextKey[];

// Messages begin with this key in the reference table and run to its end.
const firstMessageIndex = allKeys.indexOf('SomethingWentWrongPleaseContactAdmin');
/**
 * A caption added after the first message key in `enUS` would count as a message, and the `it`
 * tests would then expect it in English.
 */
const captionKeys = allKeys.slice(0, firstMessageIndex);
const messageKeys = allKeys.slice(firstMessageIndex);

const han = /\p{Script=Han}/u;

describe('UiText tables', () => {
  test('come in the order en-US, en, zh, it', () => {
    expect(Object.keys(UiText)).toEqual(['en-US', 'en', 'zh', 'it']);
  });

  test.each<[UiTextTableName, UiTextKey[]]>([
    ['en-US', []],
    ['en', ['varostandardlicenseagreementmobileapp']],
    ['zh', []],
    ['it', ['varostandardlicenseagreementmobileapp']],
  ])('%s holds every reference key except %j, and no other key', (name, missing) => {
    // `in` asks whether the table itself has the key. The second filter works the other way round
    // and finds keys that the reference lacks.
    const table = UiText[name];
    expect(allKeys.filter((key) => !(key in table))).toEqual(missing);
    expect(Object.keys(table).filter((key) => !(key in reference))).toEqual([]);
    // An empty text must not occur: `??` in `textIn` replaces only a missing text, so an empty one
    // would reach the screen.
    for (const text of Object.values(table)) {
      expect(typeof text === 'string' && text.length > 0).toBe(true);
    }
  });

  test('are read-only', () => {
    expect(Object.isFrozen(UiText)).toBe(true);
    // `Object.freeze` is shallow, so freezing the outer object says nothing about the tables in
    // it.
    for (const table of Object.values(UiText)) {
      expect(Object.isFrozen(table)).toBe(true);
    }
  });

  test('en has the en-US texts', () => {
    for (const [key, text] of Object.entries(UiText.en)) {
      // Comparing pairs puts the key in the failure message.
      expect([key, text]).toEqual([key, reference[key as UiTextKey]]);
    }
  });

  test('the texts a screen appends a value to end in ": " in en-US', () => {
    expect([reference.projectname, reference.drawingnumber, reference.weldnumber]).toEqual([
      'Project Name: ',
      'Drawing Number: ',
      'Weld Number: ',
    ]);
  });
});

describe('textIn', () => {
  test.each<[UiTextTableName, string]>([
    ['en-US', 'Standard License Agreement'],
    ['en', 'Standard License Agreement'],
    ['it', 'Standard License Agreement'],
    ['zh', 'VARO 标准许可协议移动应用程序'],
  ])('the licence agreement title in %s reads %p', (name, text) => {
    expect(textIn(name, 'varostandardlicenseagreementmobileapp')).toBe(text);
  });

  test('gives the chosen table its own text when it has one', () => {
    expect(textIn('it', 'home')).toBe('Casa');
    expect(textIn('zh', 'home')).toBe('主页');
  });
});

describe('the zh table', () => {
  test('is Chinese throughout, except the Ok button', () => {
    // One Han character is enough to pass, so a mixed text such as "ROI 列表" counts as Chinese.
    const notChinese = allKeys.filter((key) => !han.test(UiText.zh[key] ?? ''));
    expect(notChinese).toEqual(['Ok']);
    expect(UiText.zh.Ok).toBe('Ok');
  });

  test.each<[UiTextKey, string]>([
    ['home', '主页'],
    ['loginwithokta', '连接'],
    ['webhost', '主机'],
    ['webdirectory', '站点路径'],
    ['NDTASR', '无损检测(热处理后)'],
    ['NDTBSR', '无损检测(热处理前)'],
    ['projectname', '项目名称'],
  ])('%s reads %p', (key, text) => {
    expect(UiText.zh[key]).toBe(text);
  });

  test.each<UiTextKey>(['projectname', 'drawingnumber', 'weldnumber'])(
    '%s carries no trailing colon or space',
    (key) => {
      // Covers the ASCII colon, the full-width colon and any white space at the end.
      expect(UiText.zh[key]).not.toMatch(/[:：\s]$/);
    },
  );
});

describe('the it table', () => {
  test('keeps every message and the NDT stage names in English', () => {
    const keptEnglish = [...messageKeys, 'NDTASR', 'NDTBSR'] as UiTextKey[];
    // The licence agreement title lies among the message keys but is absent from `it`, so it is
    // filtered out before the comparison.
    for (const key of keptEnglish.filter((k) => k in UiText.it)) {
      expect([key, UiText.it[key]]).toEqual([key, reference[key]]);
    }
    expect(UiText.it.AllFieldsAreMandatory).toBe('All fields are mandatory');
  });

  test('has Italian titles, captions and placeholders', () => {
    const italian = captionKeys.filter((key) => key !== 'NDTASR' && key !== 'NDTBSR');
    // These two checks show that the caption list is not empty or cut short, which would let the
    // comparison below pass without testing anything.
    expect(italian).toContain('home');
    expect(italian).toContain('webdirectory');
    // A missing key gives `undefined`, which differs from the reference and is not reported here;
    // the test of the key sets finds it.
    const untranslated = italian.filter((key) => UiText.it[key] === reference[key]);
    expect(untranslated).toEqual([]);
  });

  test.each<[UiTextKey, string]>([
    ['home', 'Casa'],
    ['loginwithokta', 'Accedi'],
    ['webhost', 'Host Web'],
    ['webdirectory', 'Directory Web'],
    ['projectname', 'Nome del progetto: '],
    ['Ok', 'Ok'],
  ])('%s reads %p', (key, text) => {
    expect(UiText.it[key]).toBe(text);
  });
});

describe('t', () => {
  // The table is chosen at module load, so each device needs a fresh copy of the module.
  function tWithDevice(locales: { languageTag: string }[]): typeof t {
    let lookup: typeof t | undefined;
    // `doMock` is not hoisted, so its factory can use `locales`, and it must run before the
    // `require` that loads the module. The callback runs synchronously, so `lookup` is set when
    // `isolateModules` returns.
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest cannot load ES modules dynamically here
      lookup = (require('./UiText') as typeof import('./UiText')).t;
    });
    if (!lookup) throw new Error('UiText did not load');
    return lookup;
  }

  // Keeps one case's locale list from reaching modules loaded later.
  afterEach(() => {
    jest.dontMock('expo-localization');
  });

  // The French and Chinese device shows that the first locale decides: `fr-FR` has no table, so
  // `home` reads "Home" although `zh-CN` comes next.
  test.each<[string, { languageTag: string }[], UiTextKey, string]>([
    ['a Chinese device', [{ languageTag: 'zh-Hans-CN' }], 'settings', '设置'],
    ['a Chinese device', [{ languageTag: 'zh-Hans-CN' }], 'Ok', 'Ok'],
    ['an Italian device', [{ languageTag: 'it-IT' }], 'home', 'Casa'],
    [
      'an Italian device',
      [{ languageTag: 'it-IT' }],
      'AllFieldsAreMandatory',
      'All fields are mandatory',
    ],
    [
      'an Italian device',
      [{ languageTag: 'it-IT' }],
      'varostandardlicenseagreementmobileapp',
      'Standard License Agreement',
    ],
    [
      'a British device',
      [{ languageTag: 'en-GB' }],
      'varostandardlicenseagreementmobileapp',
      'Standard License Agreement',
    ],
    ['a German device', [{ languageTag: 'de-DE' }], 'home', 'Home'],
    [
      'a device listing French before Chinese',
      [{ languageTag: 'fr-FR' }, { languageTag: 'zh-CN' }],
      'home',
      'Home',
    ],
    ['a device reporting no locale', [], 'home', 'Home'],
  ])('on %s (%j), %s reads %p', (_device, locales, key, text) => {
    expect(tWithDevice(locales)(key)).toBe(text);
  });
});
