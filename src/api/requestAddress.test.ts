/*
 * Checks the encoding of request addresses and the lengths measured from them. Expected encodings
 * are written out by hand, while expected lengths come from the URL parser, given the same encoded
 * text the app would send. A generated test also ties the two measures together: a fixed start,
 * the clauses and their joins have to add up to the whole address, which is what lets a long
 * filter be split by length.
 */
import * as fc from 'fast-check';

import {
  encodeFullAddress,
  encodeRequestPath,
  isUsableAddress,
  wireAddressLength,
  wireQueryPieceLength,
} from './requestAddress';

describe('encodeRequestPath', () => {
  it.each([
    ['a plain path', 'TELD/User', 'TELD/User'],
    [
      'the structure of a query',
      "Objects?$filter=(A eq 'x'),B&$expand=C($filter=D eq 'y')",
      "Objects?$filter=(A%20eq%20'x'),B&$expand=C($filter=D%20eq%20'y')",
    ],
    ['blanks outside literals', ' &$expand=X', '%20&$expand=X'],
    ['a doubled quote inside a literal', "A eq 'O''Brien'", "A%20eq%20'O''Brien'"],
    ['an empty literal', "S eq '' or S eq 'Valid'", "S%20eq%20''%20or%20S%20eq%20'Valid'"],
    [
      'characters that would split the query or end the path, inside a literal',
      "W eq 'a&b#c+d?e/f=g%h'",
      "W%20eq%20'a%26b%23c%2Bd%3Fe%2Ff%3Dg%25h'",
    ],
    ['an OBID path with a slash', "DRAV/Objects('R/1')", "DRAV/Objects('R%2F1')"],
    ['text beyond ASCII', "N eq 'Ä😀'", "N%20eq%20'%C3%84%F0%9F%98%80'"],
    ['a stray "#" outside literals', 'A#B', 'A%23B'],
  ])('encodes %s', (_case, path, encoded) => {
    // Quotes decide which rule applies: the "&" before $expand stays, but inside 'a&b' it becomes
    // %26. A doubled quote is consumed as a pair, so the text after O'' is still encoded as part
    // of the literal.
    expect(encodeRequestPath(path)).toBe(encoded);
  });

  it('refuses text with no UTF-8 form', () => {
    expect(encodeRequestPath("N eq '\uD800'")).toBeUndefined();
  });
});

describe('encodeFullAddress', () => {
  it.each([
    ['https://host/drav/api/v2/', 'https://host/drav/api/v2/'],
    ['https://host/my dir/settings.json', 'https://host/my%20dir/settings.json'],
    ['https://host:8443/a?b=c', 'https://host:8443/a?b=c'],
  ])('%s', (address, encoded) => {
    expect(encodeFullAddress(address)).toBe(encoded);
  });
});

describe('isUsableAddress', () => {
  it.each([
    ['https://host/drav/api/v2/TELD/User', true],
    ['http://127.0.0.1:8080/x', true],
    ['TELD/User', false],
    ['', false],
    ['ftp://host/settings.json', false],
    ['https://exa%20mple.com/x', false],
    ['https://[::1/x', false],
  ])('%s: %s', (address, usable) => {
    // A relative path, a blank in the host and an unclosed IPv6 bracket make the URL parser throw,
    // which counts as unusable; the ftp address parses and is turned down by its protocol.
    expect(isUsableAddress(address)).toBe(usable);
  });
});

describe('wireAddressLength', () => {
  const base = 'https://plant.example.com/drav/api/v2/';
  /** What a browser sends: its URL parser's form of the address the app hands to fetch. */
  const sentByBrowser = (path: string) =>
    new URL(`${encodeFullAddress(base)}${encodeRequestPath(path)}`).href.length;
  // Doubling quotes matters for the length: O'B''' has 4 quotes, which become 8 plus the 2 around
  // them, and each of these 10 takes three characters as %27 in a query.
  const literal = (text: string) => `'${text.replaceAll("'", "''")}'`;

  it.each([
    ['a path without a query', 'TELD/User'],
    ['a quoted path, left as it is', "DRAV/Objects('O''1')"],
    ['quotes in the query, each sent as %27', `DRAV/Objects?$filter=W eq ${literal("O'B'''")}`],
    [
      'quotes in the path and the query',
      `DRAV/Objects('a')?$expand=X($filter=Y eq ${literal("'")})`,
    ],
    ['text beyond ASCII beside quotes', `DRAV/Objects?$filter=N eq ${literal("焊'口")}`],
  ])('measures %s as sent', (_, path) => {
    expect(wireAddressLength(base, path)).toBe(sentByBrowser(path));
  });

  it('measures any filter of quoted labels as sent, and its pieces add up', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ unit: 'grapheme' }), { maxLength: 6 }), (labels) => {
        const clauses = labels.map((label) => `(W eq ${literal(label)})`);
        const path = `DRAV/Objects?$filter=C eq 'W' and ${clauses.join(' or ')}`;
        expect(wireAddressLength(base, path)).toBe(sentByBrowser(path));
        // An empty label gives (W eq ''), sent as (W%20eq%20%27%27), so its piece measures 17. An
        // unencodable piece becomes NaN, which spoils the sum and fails the test.
        const pieces = clauses.map((clause) => wireQueryPieceLength(clause) ?? NaN);
        // The join ' or ' is sent as %20or%20, 8 characters, so three labels add 2 * 8 = 16. The
        // lower bound keeps an empty list at 0 joins instead of -1.
        const joins = Math.max(clauses.length - 1, 0) * (wireQueryPieceLength(' or ') ?? NaN);
        const fixed = wireAddressLength(base, "DRAV/Objects?$filter=C eq 'W' and ") ?? NaN;
        expect(fixed + joins + pieces.reduce((sum, length) => sum + length, 0)).toBe(
          sentByBrowser(path),
        );
      }),
    );
  });

  it('counts an international host as the parser sends it', () => {
    const path = "DRAV/Objects?$filter=A eq 'x'";
    const international = 'https://bücher.example/drav/api/v2/';
    // The parser's form is the longer one here: the encoded host label b%C3%BCcher has 11
    // characters, and xn--bcher-kva has 13.
    expect(wireAddressLength(international, path)).toBe(
      new URL(`${encodeFullAddress(international)}${encodeRequestPath(path)}`).href.length,
    );
  });

  it('refuses text with no UTF-8 form', () => {
    expect(wireAddressLength(base, "DRAV/Objects?$filter=N eq '\uD800'")).toBeUndefined();
    expect(wireQueryPieceLength("N eq '\uD800'")).toBeUndefined();
  });
});
