/*
 * Checks how a body string becomes a document, paragraph and leaf tree, and what is read back from
 * that tree. Parsing is held against fixed tables and against a second, recursive form of the same
 * rule. The later suites take trees from the parser and check their offsets, the lookup by
 * position and the runs that rebuild the body. They therefore lean on the parsing cases: when
 * those fail, failures further down may only be consequences. The rule for storing an editor's
 * text is checked on plain strings, without a tree.
 */
import { describe, expect, it } from 'vitest';
import {
  ContentsModel,
  ContentsType,
  calcOffsets,
  dataToSpan,
  findContentsFromOffset,
  storedBody,
  textToData,
} from './contentsModel';

const T = ContentsType.text;
const M = ContentsType.mention;
const L = ContentsType.link;

const documentOf = (body: string | null | undefined) => textToData(body)[0];
/**
 * Reads the first paragraph only, so `line` must hold no "\n"; a "\r" is fine, because bodies are
 * split at "\n" alone.
 */
const leavesOf = (line: string) => documentOf(line).children![0].children!.map((leaf) => [leaf.type, leaf.text]);

/** The parsing rule written as plainly as it reads, to hold the parser's loop against. */
function reference(piece: string): Array<[ContentsType, string]> {
  for (const [type, pattern] of [
    [M, /@([^\s@]*)/],
    [L, /(https?:\/\/\S+)/i],
  ] as const) {
    const match = pattern.exec(piece);
    if (match === null) continue;
    const end = match.index + match[0].length;
    return [
      ...(match.index > 0 ? reference(piece.slice(0, match.index)) : []),
      [type, match[0]],
      ...(end < piece.length ? reference(piece.slice(end)) : []),
    ];
  }
  // Reached when neither pattern matches, which includes the empty piece: an empty line still has
  // one leaf, with empty text.
  return [[T, piece]];
}

describe('parsing a line', () => {
  it.each<[string, Array<[ContentsType, string]>]>([
    ['hello', [[T, 'hello']]],
    ['', [[T, '']]],
    ['@', [[M, '@']]],
    ['@ ', [[M, '@'], [T, ' ']]],
    ['to @kim please', [[T, 'to '], [M, '@kim'], [T, ' please']]],
    ['@kim,@lee', [[M, '@kim,'], [M, '@lee']]],
    ['a@b', [[T, 'a'], [M, '@b']]],
    ['x@y@z', [[T, 'x'], [M, '@y'], [M, '@z']]],
    ['go http://h/p now', [[T, 'go '], [L, 'http://h/p'], [T, ' now']]],
    ['HTTPS://h/p', [[L, 'HTTPS://h/p']]],
    ['Http://h', [[L, 'Http://h']]],
    ['HTTP://h', [[L, 'HTTP://h']]],
    ['ftp://h', [[T, 'ftp://h']]],
    ['http:// x', [[T, 'http:// x']]],
    ['see http://h/@x/y ok', [[T, 'see '], [L, 'http://h/'], [M, '@x/y'], [T, ' ok']]],
    ['(http://h/p).', [[T, '('], [L, 'http://h/p).']]],
    ['@Kim Minsu ', [[M, '@Kim'], [T, ' Minsu ']]],
    ['안녕 @김민수 님, https://호텔.kr/방?a=1 확인', [[T, '안녕 '], [M, '@김민수'], [T, ' 님, '], [L, 'https://호텔.kr/방?a=1'], [T, ' 확인']]],
    // The ideographic space of Korean keyboards and a carriage return are whitespace too.
    ['@김\u3000다음', [[M, '@김'], [T, '\u3000다음']]],
    ['@kim\rnext', [[M, '@kim'], [T, '\rnext']]],
    ['a http://x b http://y', [[T, 'a '], [L, 'http://x'], [T, ' b '], [L, 'http://y']]],
  ])('«%s»', (line, leaves) => {
    expect(leavesOf(line)).toEqual(leaves);
  });

  it('agrees with the plain recursive rule on random lines', () => {
    const pieces = ['@', 'a', ' ', '김', 'http://', 'HTTPS://', 'h', '/', '\r', '\u3000', '.', '😀', 'ttp:/'];
    // A fixed seed gives the same lines on every run, so a failing line can be reproduced.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let round = 0; round < 2000; round++) {
      // From 0 to 11 fragments. The first draw from seed 7 is 1282168116, a multiple of 12, so
      // round one tests the empty line.
      const length = next() % 12;
      const line = Array.from({ length }, () => pieces[next() % pieces.length]).join('');
      // The line is passed as the failure message, quoted so that a "\r" shows up as an escape.
      expect(leavesOf(line), JSON.stringify(line)).toEqual(reference(line));
    }
  });

  it('takes a line of tens of thousands of mentions without running out of stack', () => {
    // Each mention stops at the next "@", which makes 50,000 matches in one line. `reference` is
    // not used here, since it goes one call deeper per mention.
    const line = '@a'.repeat(50_000);
    const leaves = documentOf(line).children![0].children!;
    expect(leaves).toHaveLength(50_000);
    expect(leaves.every((leaf) => leaf.type === M && leaf.text === '@a')).toBe(true);
  });

  it('returns the bare leaves of a piece below depth 0', () => {
    // Any depth above 0 skips `calcOffsets`, which is why the offsets and lengths keep their
    // default of 0.
    const leaves = textToData('a @b', { depth: 1 });
    expect(leaves.map((leaf) => [leaf.type, leaf.text, leaf.offset, leaf.length])).toEqual([
      [T, 'a ', 0, 0],
      [M, '@b', 0, 0],
    ]);
  });
});

describe('a parsed body', () => {
  const shape = (node: ContentsModel): unknown =>
    node.children === undefined
      ? [node.type, node.text, node.offset, node.length]
      : [node.type, node.offset, node.length, node.children.map(shape)];

  // Every paragraph counts one position for its break. In 'a\n@b' the first covers 1 + 1 = 2, so
  // the second starts at 2 and covers 2 + 1 = 3, giving the document 5.
  it.each<[string, string | null | undefined, unknown]>([
    ['one line', 'abc', [ContentsType.document, 0, 4, [[ContentsType.paragraph, 0, 4, [[T, 'abc', 0, 3]]]]]],
    [
      'two lines',
      'a\n@b',
      [
        ContentsType.document,
        0,
        5,
        [
          [ContentsType.paragraph, 0, 2, [[T, 'a', 0, 1]]],
          [ContentsType.paragraph, 2, 3, [[M, '@b', 2, 2]]],
        ],
      ],
    ],
    [
      'one line break',
      '\n',
      [
        ContentsType.document,
        0,
        2,
        [
          [ContentsType.paragraph, 0, 1, [[T, '', 0, 0]]],
          [ContentsType.paragraph, 1, 1, [[T, '', 1, 0]]],
        ],
      ],
    ],
    ['a missing body', null, [ContentsType.document, 0, 1, [[ContentsType.paragraph, 0, 1, [[T, '', 0, 0]]]]]],
    ['a missing body', undefined, [ContentsType.document, 0, 1, [[ContentsType.paragraph, 0, 1, [[T, '', 0, 0]]]]]],
    // An emoji is two positions, as in the textarea and the selection.
    ['an emoji', '😀@김', [ContentsType.document, 0, 5, [[ContentsType.paragraph, 0, 5, [[T, '😀', 0, 2], [M, '@김', 2, 2]]]]]],
  ])('%s', (_, body, expected) => {
    expect(shape(documentOf(body))).toEqual(expected);
  });

  it('is one position longer than the body, as long as the editor text, however many lines', () => {
    for (const body of ['', 'x', 'a\n\n b @c\nhttp://d', '\n\n\n', '😀\r\n@']) {
      // The extra position is the break counted for the last paragraph, which the body itself does
      // not hold.
      expect(documentOf(body).length).toBe(body.length + 1);
    }
  });

  it('lets every leaf cover exactly its own characters of the body', () => {
    const body = '회의 @김민수 10시\n자료: https://h.kr/a.pdf\n\n@lee@park 😀 끝';
    // Line breaks belong to paragraphs and not to leaves, so the slices skip them; the empty third
    // line gives an empty slice.
    const leaves = documentOf(body).children!.flatMap((paragraph) => paragraph.children!);
    for (const leaf of leaves) expect(body.slice(leaf.offset, leaf.offset + leaf.length)).toBe(leaf.text);
  });
});

describe('calcOffsets', () => {
  it('builds a new tree from an offset and leaves the given one as it was', () => {
    const bare = new ContentsModel({
      type: ContentsType.paragraph,
      children: textToData('x @y', { depth: 1 }),
    });
    const placed = calcOffsets(bare, { offset: 10 });
    expect([placed.offset, placed.length]).toEqual([10, 5]);
    expect(placed.children!.map((leaf) => [leaf.text, leaf.offset, leaf.length])).toEqual([
      ['x ', 10, 2],
      ['@y', 12, 2],
    ]);
    expect(bare.children!.map((leaf) => [leaf.offset, leaf.length])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(placed.children![0]).not.toBe(bare.children![0]);
  });
});

describe('findContentsFromOffset', () => {
  const abc = documentOf('abc');
  const twoLines = documentOf('a\n@b');
  const emptyLines = documentOf('\n');

  // A leaf's end is exclusive. In 'abc' position 3 lies within the document and its paragraph but
  // past the leaf, while 4 is already outside the document. The leaf of an empty line has length 0
  // and so covers no position.
  it.each<[string, ContentsModel, number, [ContentsType, string] | undefined]>([
    ['inside a leaf', abc, 2, [T, 'abc']],
    ['at the start', abc, 0, [T, 'abc']],
    ['at a line break', abc, 3, undefined],
    ['below 0', abc, -1, undefined],
    ['beyond the document', abc, 4, undefined],
    ['on the second line', twoLines, 3, [M, '@b']],
    ['at the start of the second line', twoLines, 2, [M, '@b']],
    ['at the first line break', twoLines, 1, undefined],
    ['on an empty line', emptyLines, 0, undefined],
    ['on the last empty line', emptyLines, 1, undefined],
  ])('%s', (_, document, position, expected) => {
    const found = findContentsFromOffset(document, position);
    expect(found === undefined ? undefined : [found.type, found.text]).toEqual(expected);
  });
});

describe('dataToSpan', () => {
  it('gives one run per leaf, a line break after every line but the last', () => {
    expect(dataToSpan(documentOf('a\nb')).map((span) => span.text)).toEqual(['a\n', 'b']);
    // The break goes to the last leaf of its line whatever its type, here a mention.
    expect(dataToSpan(documentOf('to @kim\nsee http://h ok')).map((span) => [span.type, span.text])).toEqual([
      [T, 'to '],
      [M, '@kim\n'],
      [T, 'see '],
      [L, 'http://h'],
      [T, ' ok'],
    ]);
  });

  // Empty lines matter here: 'a\n\nb\n' gives the runs 'a\n', '\n', 'b\n' and ''.
  it.each(['', '\n', 'abc', 'a\n\nb\n', '@kim, 회의 http://h/@x ok\n\n😀', '\r\n\r'])('gives back «%s» when joined', (body) => {
    expect(dataToSpan(documentOf(body)).map((span) => span.text).join('')).toBe(body);
  });

  it('ends a lone leaf with a line break unless told otherwise', () => {
    const leaf = documentOf('x').children![0].children![0];
    expect(dataToSpan(leaf)[0].text).toBe('x\n');
    expect(dataToSpan(leaf, false)[0].text).toBe('x');
  });
});

describe('storedBody', () => {
  // Only a break at the very end is dropped, and only one, so 'abc\n\n' keeps its first and inner
  // breaks stay.
  it.each([
    ['abc\n', 'abc'],
    ['abc\n\n', 'abc\n'],
    ['abc', 'abc'],
    ['\n', ''],
    ['a\nb\n', 'a\nb'],
  ])('stores «%s» as «%s»', (editorText, body) => {
    expect(storedBody(editorText)).toBe(body);
  });
});
