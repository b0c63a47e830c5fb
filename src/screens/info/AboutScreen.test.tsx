import { fixedTexts } from '@/text/fixedTexts';
import type { UiTextTableName } from '@/text/selectTable';

// Every text table the app ships, by the name About gives its language.
const languages: Record<UiTextTableName, string> = {
  'en-US': 'English',
  en: 'English',
  zh: 'simplified Chinese',
  it: 'Italian',
};

describe('the About text', () => {
  it.each(Object.entries(languages))('names the language of the %s table', (_table, language) => {
    expect(fixedTexts.about).toContain(language);
  });
});
