import { versionText } from './appVersion';

describe('the version text', () => {
  const config = { version: '1.2.0', ios: { buildNumber: '14' }, android: { versionCode: 9 } };
  it.each([
    ['ios', '1.2.0 (build 14)'],
    ['web', '1.2.0 (build 14)'],
    ['android', '1.2.0 (build 9)'],
  ])('on %s reads %s', (os, text) => {
    expect(versionText(config, os)).toBe(text);
  });

  it('leaves out a missing build and marks a missing version', () => {
    expect(versionText({ version: '1.0.0' }, 'android')).toBe('1.0.0');
    expect(versionText(null, 'ios')).toBe('?');
  });
});
