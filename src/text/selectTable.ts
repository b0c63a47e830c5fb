export type UiTextTableName = 'en-US' | 'en' | 'zh' | 'it';

/**
 * Picks the text table for a device language tag such as "zh-Hans-CN" or "it-IT".
 * Any language without a table of its own reads the complete "en-US" table.
 */
export function selectTableName(tag: string | undefined): UiTextTableName {
  const normalised = (tag ?? '').trim().replace(/_/g, '-').toLowerCase();
  const primary = normalised.split('-')[0];
  switch (primary) {
    case 'zh':
      return 'zh';
    case 'it':
      return 'it';
    case 'en':
      return normalised === 'en-us' ? 'en-US' : 'en';
    default:
      return 'en-US';
  }
}
