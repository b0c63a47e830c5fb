import type { ExpandItem, Filter, Parsed } from './ast.ts';

// Strict recursive descent for the query subset the app speaks. Blank rules follow the OData
// ABNF: "eq", "and" and "or" need at least one blank (SP or HTAB) on each side, blanks are free
// inside parentheses and around the commas of `$expand`. Like common servers, blanks at the very
// start and end of an option value are accepted too: the app sends "$filter= Class eq ...".
// Nested `$expand` options are separated by ";" as OData specifies. Positions in messages are
// 0-based offsets into the percent-decoded option value.

const maxDepth = 64;
const unsupportedOperators = new Set(['ne', 'gt', 'ge', 'lt', 'le', 'has', 'in', 'not']);

class Fault extends Error {
  position: number;
  constructor(what: string, position: number) {
    super(what);
    this.position = position;
  }
}

type Cursor = { text: string; pos: number; depth: number };

const isBlank = (ch: string | undefined) => ch === ' ' || ch === '\t';
const isIdentifierStart = (ch: string | undefined) => ch !== undefined && /[A-Za-z_]/.test(ch);
const isIdentifierPart = (ch: string | undefined) => ch !== undefined && /[A-Za-z0-9_]/.test(ch);

function fail(what: string, position: number): never {
  throw new Fault(what, position);
}

function skipBlanks(c: Cursor): number {
  const start = c.pos;
  while (isBlank(c.text[c.pos])) c.pos++;
  return c.pos - start;
}

function atEnd(c: Cursor): boolean {
  return c.pos >= c.text.length;
}

function describeHere(c: Cursor): string {
  return atEnd(c) ? 'the end' : `"${c.text[c.pos]}"`;
}

function word(c: Cursor): string {
  const start = c.pos;
  while (isIdentifierPart(c.text[c.pos])) c.pos++;
  return c.text.slice(start, c.pos);
}

function identifier(c: Cursor, what: string): string {
  if (!isIdentifierStart(c.text[c.pos])) fail(`expected ${what}, found ${describeHere(c)}`, c.pos);
  return word(c);
}

/** Blanks that must separate two words; at the end the missing next word is the fault. */
function requireBlank(c: Cursor, after: string, next: string): void {
  const blanks = skipBlanks(c);
  if (atEnd(c)) fail(`expected ${next} after ${after}, found the end`, c.pos);
  if (blanks === 0) fail(`expected a blank after ${after}`, c.pos);
}

function enter(c: Cursor): void {
  c.depth++;
  if (c.depth > maxDepth) fail(`nesting deeper than ${maxDepth} levels`, c.pos);
}

function stringLiteral(c: Cursor): string {
  const start = c.pos;
  c.pos++;
  let value = '';
  for (;;) {
    const close = c.text.indexOf("'", c.pos);
    if (close < 0) fail('unterminated string literal', start);
    value += c.text.slice(c.pos, close);
    if (c.text[close + 1] === "'") {
      value += "'";
      c.pos = close + 2;
    } else {
      c.pos = close + 1;
      return value;
    }
  }
}

function comparison(c: Cursor): Filter {
  const property = identifier(c, 'a property name or "("');
  requireBlank(c, `"${property}"`, '"eq"');
  const operatorAt = c.pos;
  const operator = word(c);
  if (operator !== 'eq') {
    if (unsupportedOperators.has(operator))
      fail(`operator "${operator}" is not supported`, operatorAt);
    c.pos = operatorAt;
    fail(`expected "eq", found ${describeHere(c)}`, operatorAt);
  }
  requireBlank(c, '"eq"', 'a string literal');
  if (c.text[c.pos] !== "'") fail(`expected a string literal, found ${describeHere(c)}`, c.pos);
  return { kind: 'eq', property, value: stringLiteral(c) };
}

function primary(c: Cursor): Filter {
  if (c.text[c.pos] !== '(') return comparison(c);
  enter(c);
  c.pos++;
  skipBlanks(c);
  const inner = orExpr(c);
  skipBlanks(c);
  if (c.text[c.pos] !== ')') fail(`expected "and", "or" or ")", found ${describeHere(c)}`, c.pos);
  c.pos++;
  c.depth--;
  return inner;
}

/** Consumes `<blanks> keyword <blanks>` when it follows; otherwise leaves the cursor alone. */
function keywordAhead(c: Cursor, keyword: 'and' | 'or'): boolean {
  const save = c.pos;
  const blanks = skipBlanks(c);
  const at = c.pos;
  if (c.text.startsWith(keyword, at) && !isIdentifierPart(c.text[at + keyword.length])) {
    if (blanks === 0) fail(`expected a blank before "${keyword}"`, at);
    c.pos += keyword.length;
    requireBlank(c, `"${keyword}"`, 'a condition');
    return true;
  }
  c.pos = save;
  return false;
}

function andExpr(c: Cursor): Filter {
  let left = primary(c);
  while (keywordAhead(c, 'and')) left = { kind: 'and', left, right: primary(c) };
  return left;
}

function orExpr(c: Cursor): Filter {
  let left = andExpr(c);
  while (keywordAhead(c, 'or')) left = { kind: 'or', left, right: andExpr(c) };
  return left;
}

function expandItem(c: Cursor): ExpandItem {
  const relationship = identifier(c, 'a relationship name');
  const item: ExpandItem = { relationship };
  if (c.text[c.pos] !== '(') return item;
  enter(c);
  c.pos++;
  for (;;) {
    const optionAt = c.pos;
    if (c.text.startsWith('$filter=', c.pos)) {
      if (item.filter) fail(`duplicate $filter for "${relationship}"`, optionAt);
      c.pos += '$filter='.length;
      skipBlanks(c);
      item.filter = orExpr(c);
      skipBlanks(c);
    } else if (c.text.startsWith('$expand=', c.pos)) {
      if (item.expand) fail(`duplicate $expand for "${relationship}"`, optionAt);
      c.pos += '$expand='.length;
      skipBlanks(c);
      item.expand = expandList(c);
      skipBlanks(c);
    } else if (c.text[c.pos] === '$') {
      c.pos++;
      fail(`nested option "$${word(c)}" is not supported`, optionAt);
    } else {
      fail(`expected "$filter=" or "$expand=", found ${describeHere(c)}`, optionAt);
    }
    const next = c.text[c.pos];
    if (next === ';') {
      c.pos++;
      continue;
    }
    if (next === ')') {
      c.pos++;
      c.depth--;
      return item;
    }
    const expected = c.text.startsWith('$expand=', optionAt)
      ? '",", ";" or ")"'
      : '"and", "or", ";" or ")"';
    fail(`expected ${expected}, found ${describeHere(c)}`, c.pos);
  }
}

function expandList(c: Cursor): ExpandItem[] {
  const items = [expandItem(c)];
  for (;;) {
    const save = c.pos;
    skipBlanks(c);
    if (c.text[c.pos] !== ',') {
      c.pos = save;
      return items;
    }
    c.pos++;
    skipBlanks(c);
    items.push(expandItem(c));
  }
}

function run<T>(option: string, text: string, body: (c: Cursor) => T, trailing: string): Parsed<T> {
  const c: Cursor = { text, pos: 0, depth: 0 };
  try {
    skipBlanks(c);
    const value = body(c);
    skipBlanks(c);
    if (!atEnd(c)) fail(`expected ${trailing}, found ${describeHere(c)}`, c.pos);
    return { ok: true, value };
  } catch (error) {
    if (error instanceof Fault) {
      return {
        ok: false,
        message: `Invalid ${option}: ${error.message} at position ${error.position}`,
      };
    }
    throw error;
  }
}

/** Parses a percent-decoded `$filter` value. Never throws on bad input. */
export function parseFilter(text: string): Parsed<Filter> {
  return run('$filter', text, orExpr, '"and", "or" or the end of $filter');
}

/** Parses a percent-decoded `$expand` value. Never throws on bad input. */
export function parseExpand(text: string): Parsed<ExpandItem[]> {
  return run('$expand', text, expandList, '"," or the end of $expand');
}
