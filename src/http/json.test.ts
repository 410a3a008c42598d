/*
 * Checks that parseJson tells 1 from 1.0 and otherwise agrees with JSON.parse. A text with a dot
 * or exponent outside its strings goes through the hand-written reader, the rest through
 * JSON.parse, so the cases cover both roads. Dots and escaped quotes inside strings are there to
 * mislead the scan that picks the road.
 */
import { describe, expect, it } from 'vitest';
import { JsonFraction, parseJson } from './json.ts';

const f = (value: number) => new JsonFraction(value);

describe('parseJson', () => {
  it.each<[string, unknown]>([
    ['1', 1],
    ['1.0', f(1)],
    ['-0', -0],
    ['-2.50', f(-2.5)],
    ['1e3', f(1000)],
    ['1E-2', f(0.01)],
    ['-12', -12],
    ['[1, 1.0, -3, 2.5e1]', [1, f(1), -3, f(25)]],
    ['{"a":{"b":[{"c":0.5,"d":7}]},"e":null,"t":true,"f":false}', { a: { b: [{ c: f(0.5), d: 7 }] }, e: null, t: true, f: false }],
    ['{"text":"1.5","n":2}', { text: '1.5', n: 2 }],
    ['{"text":"1.5","n":2.0}', { text: '1.5', n: f(2) }],
    ['{"at":"2021-03-04T00:00:00.000Z","n":3}', { at: '2021-03-04T00:00:00.000Z', n: 3 }],
    ['{"q":"say \\"1.5\\" \\\\","n":1.5}', { q: 'say "1.5" \\', n: f(1.5) }],
    ['{"q":"\\\\","n":1e0}', { q: '\\', n: f(1) }],
    ['["\\u0031.5 \\n\\t\\u00e9 3.5층", 0.25]', ['1.5 \n\té 3.5층', f(0.25)]],
    [' \n\t{ "a" : [ ] , "b" : { } , "c" : 1.0 } \r\n', { a: [], b: {}, c: f(1) }],
    ['{"a":1,"a":2.5}', { a: f(2.5) }],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('gives the same values as JSON.parse when no fraction is written', () => {
    // The "3.5" and "e1" stand inside strings and the "e" of true follows no digit, so the scan
    // finds no fraction and the text takes the JSON.parse road.
    const text = '{"id":7,"title":"3.5층 객실 true","list":[1,null,"e1",{"x":-0}],"ok":false}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" key as data on both roads', () => {
    // The first text holds only an integer and takes the JSON.parse road; 1.5 sends the second
    // through the reader.
    for (const text of ['{"__proto__":{"polluted":1}}', '{"__proto__":{"polluted":1.5}}']) {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      // A plain assignment to this key would set the prototype and leave no own key, so the list
      // would be empty.
      expect(Object.keys(value)).toEqual(['__proto__']);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
  });

  it('writes a fraction back as its number', () => {
    expect(JSON.stringify(parseJson('{"a":1.0,"b":[2.5]}'))).toBe('{"a":1,"b":[2.5]}');
  });

  it.each([
    '',
    ' ',
    '{',
    '[1.5',
    '[1.5,]',
    '{"a":1.5,}',
    '{"a" 1.5}',
    '{a:1.5}',
    '1.',
    '.5',
    '01.5',
    '+1.5',
    '-',
    '1.5 2',
    '[1.5] x',
    '"open 1.5',
    '["\\x", 1.5]',
    '["tab\there", 1.5]',
    '[tru, 1.5]',
    '{"a":1}}',
    "{'a':1.5}",
    '[NaN, 1.5]',
    '\ufeff[1.5]',
  ])('rejects %j with a SyntaxError', (text) => {
    // In "1." and "01.5" the number pattern matches only "1" and "0"; the character left over is
    // what raises the error.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
