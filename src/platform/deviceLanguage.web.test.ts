/*
 * Runs the browser's tag reader against a made-up navigator per table row and puts the real global
 * back after each test.
 */
import { deviceLanguageTag } from './deviceLanguage.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: object | undefined) {
  // Configurable, so that the next row can define the property again and the cleanup can delete
  // it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

afterEach(() => {
  // Without a saved descriptor the runtime had no navigator, so the property itself has to go.
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test.each<[string, object | undefined, string | undefined]>([
  [
    'the first of the listed languages',
    { languages: ['zh-Hans-CN', 'en-US'], language: 'en-US' },
    'zh-Hans-CN',
  ],
  ['the one language when none are listed', { languages: [], language: 'it-IT' }, 'it-IT'],
  ['the one language of a browser without a list', { language: 'en-GB' }, 'en-GB'],
  ['nothing when the browser names no language', { languages: [], language: '' }, undefined],
  ['nothing without a navigator', undefined, undefined],
])('reads %s', (_, navigator, expected) => {
  withNavigator(navigator);
  expect(deviceLanguageTag()).toBe(expected);
});
