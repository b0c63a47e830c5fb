/*
 * Follows a form save through its three steps: collecting row values into a JSON body, wrapping
 * that body in a PATCH, and reading the outcome. Values are looked up by one key and sent under
 * another name, which several cases keep apart. No request leaves the test; the outcomes are
 * literals.
 */
import { SessionContext } from '@/core/session';

import type { RequestOutcome } from '../ServerApi';
import { columnItem, valuesOf } from '../testing/columnItemFixture';
import {
  buildUpdateBody,
  readUpdateOutcome,
  type UpdateOutcome,
  weldUpdateRequest,
} from './weldUpdate';

/**
 * The rows differ in `IsReadOnly` and `InputOptions` to show that neither keeps a value out of the
 * body; only a missing value does.
 */
const items = [
  columnItem('Number', { IsReadOnly: true }),
  columnItem('Hidden', { InputOptions: 4 }),
  columnItem('Thickness', { InputOptions: 2 }),
  columnItem('Remarks'),
  columnItem('Date', { InputOptions: 5 }),
];

describe('the save body', () => {
  it('holds every row with a value by Name, in row order, as texts; rows without one are left out', () => {
    // Reversing the rows proves that the order comes from the items and not from the values.
    // `Remarks` holds an empty text and is sent; `Date` is null and, being unmarked, is dropped.
    const built = buildUpdateBody(
      [...items].reverse(),
      valuesOf({ Number: 'W-1', Hidden: 'kept', Thickness: '12.5', Remarks: '', Date: null }),
      new Set(),
    );
    expect(built).toEqual({
      ok: true,
      body: '{"Remarks":"","Thickness":"12.5","Hidden":"kept","Number":"W-1"}',
    });
  });

  // Null and an absent key both mean no value, while the empty text is a value and satisfies the
  // mark.
  it.each<[string, Record<string, string | null>, boolean]>([
    ['a marked row without a value stops the save', { Date: null }, false],
    ['a marked row missing from the values stops the save', {}, false],
    ['a marked row holding the empty text passes', { Date: '' }, true],
  ])('%s', (_case, values, ok) => {
    expect(buildUpdateBody(items, valuesOf(values), new Set(['Date'])).ok).toBe(ok);
  });

  it('sends an empty object for a form without values', () => {
    expect(buildUpdateBody(items, new Map(), new Set())).toEqual({ ok: true, body: '{}' });
  });

  it('sends the value kept under PropertyDefUID as the member Name, and checks its mark there', () => {
    const differing = [
      columnItem('Def', { Name: 'Other' }),
      columnItem('Req', { Name: 'ReqName' }),
    ];
    expect(buildUpdateBody(differing, valuesOf({ Def: 'typed', Req: 'r' }), new Set())).toEqual({
      ok: true,
      body: '{"Other":"typed","ReqName":"r"}',
    });
    // The mark names the key `Req`, not the sent name `ReqName`; with no value under that key the
    // save stops.
    expect(buildUpdateBody(differing, valuesOf({ Def: 'typed' }), new Set(['Req'])).ok).toBe(false);
  });

  it('sends members named like the prototype machinery as members', () => {
    const named = ['__proto__', 'constructor', 'toString'].map((name) => columnItem(name));
    const values = valuesOf({ constructor: 'c' });
    // Set on the map directly, because `__proto__: 'p'` in an object literal would address the
    // prototype instead of creating a member.
    values.set('__proto__', 'p');
    // `toString` is marked but has no value. A lookup on a plain object would find the inherited
    // function and take it for a value; the map finds nothing, so the save stops.
    expect(buildUpdateBody(named, values, new Set(['toString']))).toEqual({ ok: false });
    values.set('toString', 't');
    const built = buildUpdateBody(named, values, new Set(['toString']));
    expect(built).toEqual({ ok: true, body: '{"__proto__":"p","constructor":"c","toString":"t"}' });
  });
});

describe('the update request', () => {
  beforeEach(() => {
    Object.assign(SessionContext, {
      baseDRAVURL: 'https://plant.example/drav/api/v2/',
      token: 'bearer T0KEN',
      selProjectUID: 'PRJ-1',
    });
  });

  // A quote in the OBID is doubled inside the literal, and an empty OBID still yields a
  // well-formed path instead of an error.
  it.each([
    ['an OBID', 'W-1', "TELD/Objects('W-1')"],
    ['an OBID with a quote', "W'1", "TELD/Objects('W''1')"],
    ['no OBID', '', "TELD/Objects('')"],
  ])('addresses the object by %s and sends the body as given', (_case, obid, path) => {
    expect(weldUpdateRequest(obid, '{"W_Label":"L-2"}')).toEqual({
      method: 'PATCH',
      base: 'https://plant.example/drav/api/v2/',
      path,
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'bearer T0KEN'],
        ['KOLVQueryConfigUID', 'PRJ-1'],
        ['Accept', 'application/vnd.corvane.data+json'],
      ],
      body: '{"W_Label":"L-2"}',
    });
  });
});

describe('the outcome of an update', () => {
  const denied = 'Authorization has been denied for this request.';
  // Status decides where the body gives no failure: an empty 204 is saved but an empty 502 is
  // unreadable, and a lone `Message` means saved at 200 but refused at 500. A failure in the body
  // wins even at 200, as `HasError` and `ErrorCode` show.
  it.each<[string, RequestOutcome, UpdateOutcome]>([
    ['an empty success', { kind: 'empty', status: 204 }, { kind: 'saved', message: undefined }],
    [
      'a success with a message',
      { kind: 'ok', status: 200, body: { Message: 'Weld updated' } },
      { kind: 'saved', message: 'Weld updated' },
    ],
    ['no answer', { kind: 'network' }, { kind: 'notReached' }],
    ['a request never sent', { kind: 'unusable' }, { kind: 'unreadable' }],
    ['an empty failure', { kind: 'empty', status: 502 }, { kind: 'unreadable' }],
    ['a bare text', { kind: 'ok', status: 200, body: 'done' }, { kind: 'unreadable' }],
    [
      'the refused sign-in',
      { kind: 'ok', status: 401, body: { error: { message: denied } } },
      { kind: 'refused', message: denied, signInRefused: true },
    ],
    [
      'HasError',
      { kind: 'ok', status: 200, body: { HasError: 'true', ErrorMessage: 'Locked' } },
      { kind: 'refused', message: 'Locked', signInRefused: false },
    ],
    [
      'an ErrorCode without its text',
      { kind: 'ok', status: 200, body: { ErrorCode: 'E1', Message: 'Saved' } },
      { kind: 'refused', message: undefined, signInRefused: false },
    ],
    [
      'a failure status with a message only',
      { kind: 'ok', status: 500, body: { Message: 'Down' } },
      { kind: 'refused', message: 'Down', signInRefused: false },
    ],
  ])('%s', (_case, outcome, expected) => {
    expect(readUpdateOutcome(outcome)).toEqual(expected);
  });
});
