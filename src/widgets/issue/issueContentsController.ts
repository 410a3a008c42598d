import type { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import { ContentsType, findContentsFromOffset, storedBody, textToData, type ContentsModel } from './contentsModel';

/** A selection in UTF-16 positions: where it was started (base) and where it ends now (extent). */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number = baseOffset,
  ) {}

  static collapsed(offset: number): TextSelection {
    return new TextSelection(offset, offset);
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  equals(other: TextSelection): boolean {
    return this.baseOffset === other.baseOffset && this.extentOffset === other.extentOffset;
  }
}

type Listener = () => void;

/**
 * The document and selection of a body editor. The document is a sequence of lines that each end
 * with a line break, so its plain text always ends with "\n"; positions count UTF-16 code units.
 * Listeners hear every change of the text or of the selection. The editor on screen keeps a
 * textarea in step with it; owners insert a stored body at 0 when an item is edited and store
 * `storedBody(plainText)`.
 */
export class IssueContentsController {
  private text = '\n';
  private currentSelection = TextSelection.collapsed(0);
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  /** The document's text, always ending with one line break. */
  get plainText(): string {
    return this.text;
  }

  /** Positions in the document, the final line break included. */
  get length(): number {
    return this.text.length;
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** The owner is done with it: listeners are dropped and later changes are refused. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /**
   * Replaces `length` positions from `index` by `text` and sets the selection (when none is given,
   * the selection is moved along with the text after the range). The final line break is never
   * replaced: a range reaching it stops before it.
   */
  replaceText(index: number, length: number, text: string, selection?: TextSelection): void {
    this.assertUsable();
    const last = this.text.length - 1;
    const from = clamp(index, 0, last);
    const to = clamp(index + Math.max(length, 0), from, last);
    const next = this.text.slice(0, from) + text + this.text.slice(to);
    const moved = selection ?? this.shiftedSelection(from, to, text.length);
    this.apply(next, moved);
  }

  /**
   * Inserts `text` at `position`, as a stored body is put into an empty editor at 0; a caret after
   * that position moves along, a caret at it stays before the new text.
   */
  insertText(position: number, text: string): void {
    this.assertUsable();
    const at = clamp(position, 0, this.text.length - 1);
    const move = (offset: number) => (offset > at ? offset + text.length : offset);
    const selection = new TextSelection(move(this.currentSelection.baseOffset), move(this.currentSelection.extentOffset));
    this.apply(this.text.slice(0, at) + text + this.text.slice(at), selection);
  }

  /** Deletes `length` positions from `index`. */
  deleteText(index: number, length: number): void {
    this.replaceText(index, length, '');
  }

  updateSelection(selection: TextSelection): void {
    this.assertUsable();
    this.apply(this.text, selection);
  }

  /**
   * What the textarea on screen holds: its value is the document without its final line break,
   * and its selection counts the same positions.
   */
  updateFromEditor(value: string, selection: TextSelection): void {
    if (this.disposed) return;
    this.apply(`${value}\n`, selection);
  }

  /** The leaf of the body just before the caret, or none (at the start, or right after a line break). */
  getSelection(): ContentsModel | undefined {
    const document = textToData(storedBody(this.text))[0];
    return findContentsFromOffset(document, this.currentSelection.start - 1);
  }

  /** Puts "@", the member's name and a space in place of a mention, the caret after the space. */
  insertMember(node: ContentsModel, member: HotelMemberModel): void {
    if (node.type !== ContentsType.mention) return;
    const inserted = `@${member.name ?? ''} `;
    this.replaceText(node.offset, node.length, inserted, TextSelection.collapsed(node.offset + inserted.length));
  }

  /** Deletes the whole text; the document keeps its one line break. */
  clear(): void {
    this.replaceText(0, this.text.length - 1, '', TextSelection.collapsed(0));
  }

  private shiftedSelection(from: number, to: number, insertedLength: number): TextSelection {
    const move = (position: number) => {
      if (position < from) return position;
      if (position < to) return from + insertedLength;
      return position - (to - from) + insertedLength;
    };
    return new TextSelection(move(this.currentSelection.baseOffset), move(this.currentSelection.extentOffset));
  }

  private apply(text: string, selection: TextSelection): void {
    const last = text.length - 1;
    const kept = new TextSelection(clamp(selection.baseOffset, 0, last), clamp(selection.extentOffset, 0, last));
    if (text === this.text && kept.equals(this.currentSelection)) return;
    this.text = text;
    this.currentSelection = kept;
    // A copy: a listener may remove itself, or the editor may swap controllers, while we notify.
    for (const listener of [...this.listeners]) listener();
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error('IssueContentsController was used after dispose');
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
