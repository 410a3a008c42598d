/**
 * The body format of issues, replies, check-list items and work cards: plain text in which mentions
 * ("@" and a name) and web links are recognised by two patterns whenever a body is shown or edited.
 * Positions count UTF-16 code units, the unit of JavaScript strings, the textarea and the DOM
 * selection, so string indexes are used as they are.
 */

export enum ContentsType {
  document = 'document',
  paragraph = 'paragraph',
  text = 'text',
  mention = 'mention',
  link = 'link',
}

export class ContentsModel {
  readonly type: ContentsType;
  /** Set on the leaves (text, mention, link) only. */
  readonly text?: string;
  /** A document's paragraphs or a paragraph's leaves; absent on leaves. */
  readonly children?: readonly ContentsModel[];
  /** Start position in the body; 0 until the offsets have been computed. */
  readonly offset: number;
  /** Positions covered (a paragraph counts its line break); 0 until the offsets have been computed. */
  readonly length: number;

  constructor(init: {
    type: ContentsType;
    text?: string;
    children?: readonly ContentsModel[];
    offset?: number;
    length?: number;
  }) {
    this.type = init.type;
    this.text = init.text;
    this.children = init.children;
    this.offset = init.offset ?? 0;
    this.length = init.length ?? 0;
  }

  get isLeaf(): boolean {
    return this.type !== ContentsType.document && this.type !== ContentsType.paragraph;
  }
}

class ContentsRegExp {
  constructor(
    readonly type: ContentsType,
    readonly regExp: RegExp,
  ) {}
}

// Order matters: an "@" splits a piece before any link is looked for, so an address holding "@"
// ends there. No "g" flag: these objects are shared, and exec would otherwise carry state across calls.
const contentsRegExps: readonly ContentsRegExp[] = [
  new ContentsRegExp(ContentsType.mention, /@([^\s@]*)/),
  new ContentsRegExp(ContentsType.link, /(https?:\/\/\S+)/i),
];

function leaf(type: ContentsType, text: string): ContentsModel {
  return new ContentsModel({ type, text });
}

/**
 * The leaves of one piece of a line: the first pattern (in table order) that matches anywhere splits
 * the piece at its leftmost match, and the text on each side is parsed again from the first pattern.
 * Written as a loop over the rest of the piece rather than by recursion on it, so that a line of
 * thousands of mentions cannot exhaust the stack; the prefix is free of the splitting pattern's
 * matches and only ever recurses into the later patterns, at most once per pattern.
 */
function parsePiece(piece: string, firstPattern = 0): ContentsModel[] {
  const leaves: ContentsModel[] = [];
  let rest = piece;
  for (;;) {
    let split: { at: number; matched: string; pattern: number } | undefined;
    for (let p = firstPattern; p < contentsRegExps.length && split === undefined; p++) {
      const match = contentsRegExps[p].regExp.exec(rest);
      if (match !== null) split = { at: match.index, matched: match[0], pattern: p };
    }
    if (split === undefined) {
      // The rest is never empty after a match, so an empty text leaf comes only from an empty line.
      leaves.push(leaf(ContentsType.text, rest));
      return leaves;
    }
    // The prefix holds no match of the patterns before the splitting one (they were tried on the
    // whole rest first) nor of the splitting one itself (its match is the leftmost).
    if (split.at > 0) leaves.push(...parsePiece(rest.slice(0, split.at), split.pattern + 1));
    leaves.push(leaf(contentsRegExps[split.pattern].type, split.matched));
    const end = split.at + split.matched.length;
    if (end >= rest.length) return leaves;
    rest = rest.slice(end);
    firstPattern = 0;
  }
}

/**
 * Parses a body. At depth 0 the result is one document node over the whole body, with offsets; at
 * a deeper depth it is the leaves of one piece of a line, without offsets. A missing body is empty.
 */
export function textToData(text: string | null | undefined, { depth = 0 }: { depth?: number } = {}): ContentsModel[] {
  const body = text ?? '';
  if (depth > 0) return parsePiece(body);
  const paragraphs = body
    .split('\n')
    .map((line) => new ContentsModel({ type: ContentsType.paragraph, children: parsePiece(line) }));
  return [calcOffsets(new ContentsModel({ type: ContentsType.document, children: paragraphs }))];
}

/** A new tree equal to the given one, with the start and length of every node; the given tree stays. */
export function calcOffsets(node: ContentsModel, { offset = 0 }: { offset?: number } = {}): ContentsModel {
  if (node.isLeaf) {
    return new ContentsModel({ type: node.type, text: node.text, offset, length: (node.text ?? '').length });
  }
  let position = offset;
  let length = 0;
  const children: ContentsModel[] = [];
  for (const child of node.children ?? []) {
    const placed = calcOffsets(child, { offset: position });
    children.push(placed);
    position += placed.length;
    length += placed.length;
  }
  if (node.type === ContentsType.paragraph) length += 1;
  return new ContentsModel({ type: node.type, text: node.text, children, offset, length });
}

/** The leaf below the node that covers the position; a line break's position gives none. */
export function findContentsFromOffset(node: ContentsModel, position: number): ContentsModel | undefined {
  if (position < node.offset || position >= node.offset + node.length) return undefined;
  if (node.isLeaf) return node;
  for (const child of node.children ?? []) {
    const found = findContentsFromOffset(child, position);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** One styled run of a shown body: its text and the kind of leaf it comes from. */
export interface ContentsSpan {
  readonly text: string;
  readonly type: ContentsType;
  /** Start position of the run in the body. */
  readonly offset: number;
}

/** The runs of a node; joined, the runs of a document give back the body exactly. */
export function dataToSpan(node: ContentsModel, lineBreak = true): ContentsSpan[] {
  if (node.isLeaf) {
    return [{ text: (node.text ?? '') + (lineBreak ? '\n' : ''), type: node.type, offset: node.offset }];
  }
  const children = node.children ?? [];
  return children.flatMap((child, index) => {
    const last = index === children.length - 1;
    // The document ends no line with a break but the ones between paragraphs; a paragraph hands
    // its own break to its last leaf.
    const childBreak = node.type === ContentsType.document ? !last : last && lineBreak;
    return dataToSpan(child, childBreak);
  });
}

/** The storage rule of bodies: an editor's text with exactly one final line break removed. */
export function storedBody(editorText: string): string {
  return editorText.replace(/\n$/, '');
}
