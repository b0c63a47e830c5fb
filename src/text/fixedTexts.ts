/**
 * The texts shown in English in every language, by design. Screens take every other text from
 * the UiText tables; lint refuses raw text in JSX, so these are the only exceptions.
 */
export const fixedTexts = {
  productName: 'DRAV',
  releaseBulletin: 'Release Bulletin',
  about:
    'DRAV mobile is made for phones and tablets to reach the functions of one DRAV site, in the ' +
    'fabrication or the installation discipline: accept and reject inspection results, update ' +
    'welds and scan weld tags. It runs on Android 11 and iOS 14.2 or later. The app is offered ' +
    'in English, simplified Chinese and Italian.',
  versionLine: (version: string) => `Version ${version}`,
  userNameLine: (userName: string) => `User Name: ${userName}`,
} as const;
