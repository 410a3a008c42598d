/*
 * Checks how the controller keeps its text, caret and listeners in agreement, and how the mention
 * search turns caret moves into lists of members. Test texts mark the caret with "|": one helper
 * strips the mark to set up a controller, another puts it back so that text and caret compare as
 * one string. The search tests use a real controller and focus node, feed in changes as the
 * textarea would, and look at the last list reported.
 */
import { describe, expect, it } from 'vitest';
import { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import { ContentsType, storedBody, textToData } from './contentsModel';
import { EditorFocusNode } from './editorFocusNode';
import { IssueContentsController, TextSelection } from './issueContentsController';
import { MentionSearch, mentionCandidates } from './mentionSearch';

/** A controller holding the text of a case, "|" marking the caret. */
function controllerAt(textWithCaret: string): IssueContentsController {
  const controller = new IssueContentsController();
  const caret = textWithCaret.indexOf('|');
  controller.insertText(0, textWithCaret.replace('|', ''));
  // Inserting at 0 leaves the caret at 0, so it is placed in a second step: "ab|" gives the text
  // "ab" and the caret 2.
  controller.updateSelection(TextSelection.collapsed(caret));
  return controller;
}

/** The controller's body with the caret marked, the editor's final line break left out. */
function shown(controller: IssueContentsController): string {
  const body = storedBody(controller.plainText);
  const caret = controller.selection.start;
  return `${body.slice(0, caret)}|${body.slice(caret)}`;
}

const member = (name: string | undefined, objectId = name ?? 'none') => HotelMemberModel.of({ objectId, name });
/**
 * The order matters: expected lists follow it, and one test picks "Kim Minsu" by index 4. The
 * nameless entry shows that members without a name are left out.
 */
const members = [member('Kim'), member('Lee'), member('kiwi'), member(undefined), member('Kim Minsu'), member('김민수')];

describe('IssueContentsController', () => {
  it('always keeps one line break at the end of its text', () => {
    const controller = new IssueContentsController();
    expect(controller.plainText).toBe('\n');
    controller.insertText(0, '첫 줄\n둘째 줄');
    expect(controller.plainText).toBe('첫 줄\n둘째 줄\n');
    // The document is 9 units long here, so the oversized range is cut at 8, before the final
    // break, and only that break survives behind the "x".
    controller.replaceText(0, 1000, 'x');
    expect(controller.plainText).toBe('x\n');
    controller.clear();
    expect([controller.plainText, controller.selection.start]).toEqual(['\n', 0]);
  });

  // Only a caret beyond the insertion point moves. At 0 it stays put for an insertion at 0; at 5
  // the two UTF-16 units of the emoji push it to 7.
  it('leaves the caret before a stored body inserted at the start, and moves a caret behind an insertion', () => {
    const controller = new IssueContentsController();
    controller.insertText(0, '@kim hello');
    expect(shown(controller)).toBe('|@kim hello');
    controller.updateSelection(TextSelection.collapsed(5));
    controller.insertText(0, '😀');
    expect(shown(controller)).toBe('😀@kim |hello');
  });

  it('moves the selection along a replacement before it, and keeps it inside the text', () => {
    const controller = controllerAt('abc de|f');
    // The caret at 6 lies behind the replaced range 0 to 3, so it becomes 6 - 3 + 2 = 5.
    controller.replaceText(0, 3, 'xy');
    expect(shown(controller)).toBe('xy de|f');
    // Base and extent are clamped separately into 0 to 6, so the selection keeps its backward
    // direction.
    controller.updateSelection(new TextSelection(99, -5));
    expect([controller.selection.baseOffset, controller.selection.extentOffset]).toEqual([6, 0]);
  });

  it('notifies on every change of text or selection, and not for a change that changes nothing', () => {
    const controller = controllerAt('ab|');
    let heard = 0;
    const stop = controller.addListener(() => heard++);
    controller.updateFromEditor('abc', TextSelection.collapsed(3));
    controller.updateSelection(TextSelection.collapsed(1));
    controller.updateFromEditor('abc', TextSelection.collapsed(1));
    expect(heard).toBe(2);
    stop();
    controller.updateSelection(TextSelection.collapsed(0));
    expect(heard).toBe(2);
  });

  it.each<[string, string, [ContentsType, string, number] | undefined]>([
    ['after a mention', 'hello @ki|', [ContentsType.mention, '@ki', 6]],
    ['inside a mention', '@ki|m', [ContentsType.mention, '@kim', 0]],
    ['right after the "@"', '@|', [ContentsType.mention, '@', 0]],
    ['after the space that ends a mention', '@kim |', [ContentsType.text, ' ', 4]],
    ['at the start', '|@kim', undefined],
    ['right after a line break', 'a\n|@kim', undefined],
    ['on a later line', 'a\nb @이|', [ContentsType.mention, '@이', 4]],
    ['after a link', 'see http://h|', [ContentsType.link, 'http://h', 4]],
  ])('getSelection %s', (_, text, expected) => {
    const node = controllerAt(text).getSelection();
    expect(node === undefined ? undefined : [node.type, node.text, node.offset]).toEqual(expected);
  });

  it.each([
    ['see @ki|', 'Kim Minsu', 'see @Kim Minsu |'],
    ['@ki|m and more', '김민수', '@김민수 | and more'],
    ['a\n@|\nb', 'Lee', 'a\n@Lee |\nb'],
  ])('insertMember on «%s» with «%s» gives «%s»', (before, name, after) => {
    const controller = controllerAt(before);
    controller.insertMember(controller.getSelection()!, member(name));
    expect(shown(controller)).toBe(after);
  });

  it.each([
    ['a text node', 'hello |'],
    ['a link node', 'http://h/p|'],
  ])('insertMember with %s changes nothing', (_, text) => {
    const controller = controllerAt(text);
    const node = controller.getSelection()!;
    let heard = 0;
    controller.addListener(() => heard++);
    controller.insertMember(node, member('Kim'));
    expect([shown(controller), heard]).toEqual([text, 0]);
  });

  it('reads an inserted name with a space back as a one-word mention and plain text', () => {
    const controller = controllerAt('@K|');
    controller.insertMember(controller.getSelection()!, member('Kim Minsu'));
    // The name is not kept as a unit: on parsing, the mention ends at the first space. The caret
    // at 11 therefore follows the text leaf " Minsu ", and no mention is found there any more.
    const leaves = textToData(storedBody(controller.plainText))[0].children![0].children!;
    expect(leaves.map((leaf) => [leaf.type, leaf.text])).toEqual([
      [ContentsType.mention, '@Kim'],
      [ContentsType.text, ' Minsu '],
    ]);
    expect(controller.getSelection()?.type).toBe(ContentsType.text);
  });

  it('refuses changes once disposed', () => {
    const controller = new IssueContentsController();
    controller.dispose();
    // Calls from the owner throw after dispose, whereas updateFromEditor returns quietly, so a
    // late textarea event raises no error.
    expect(() => controller.insertText(0, 'x')).toThrow();
  });
});

describe('mention candidates', () => {
  // A name matches when it contains the query anywhere: "민수" finds "김민수".
  it.each<[string, string, string[]]>([
    ['a partial name, whatever the case', 'ki', ['Kim', 'kiwi', 'Kim Minsu']],
    ['an empty name: every named member, in order', '', ['Kim', 'Lee', 'kiwi', 'Kim Minsu', '김민수']],
    ['a Korean name', '민수', ['김민수']],
    ['a name nobody has', 'park', []],
  ])('%s', (_, query, names) => {
    expect(mentionCandidates(members, query).map((m) => m.name)).toEqual(names);
  });

  /** An editor's search over a real controller and focus node, recording what it reports. */
  function watched(text: string) {
    const controller = controllerAt(text);
    const focusNode = new EditorFocusNode();
    const reports: string[][] = [];
    const search = new MentionSearch(() => members, (found) => reports.push(found.map((m) => m.name ?? '')));
    const stop = search.watch(controller, focusNode);
    return { controller, focusNode, reports, search, stop };
  }

  /** What the textarea reports after a keystroke or a tap: its value and a caret, "|" marking it. */
  const type = (controller: IssueContentsController, textWithCaret: string) =>
    controller.updateFromEditor(textWithCaret.replace('|', ''), TextSelection.collapsed(textWithCaret.indexOf('|')));

  it.each<[string, string | undefined, string[]]>([
    ['hello @ki|', 'ki', ['Kim', 'kiwi', 'Kim Minsu']],
    ['@|', '', ['Kim', 'Lee', 'kiwi', 'Kim Minsu', '김민수']],
    ['@ki|m', 'kim', ['Kim', 'Kim Minsu']],
    ['@KIM|', 'kim', ['Kim', 'Kim Minsu']],
    ['@kim |', undefined, []],
    ['|@kim', undefined, []],
    ['a\n|', undefined, []],
  ])('«%s» searches for %j', (text, query, names) => {
    // The starting state "x|" differs from each case, so the typed state is a real change and
    // listeners are notified.
    const { controller, reports, search } = watched('x|');
    type(controller, text);
    expect(search.query).toBe(query);
    expect(reports.at(-1)).toEqual(names);
  });

  it('follows the caret, and a chosen member clears the list through the change it makes', () => {
    const { controller, reports } = watched('see @ki|');
    controller.updateSelection(TextSelection.collapsed(2));
    expect(reports.at(-1)).toEqual([]);
    controller.updateSelection(TextSelection.collapsed(7));
    expect(reports.at(-1)).toEqual(['Kim', 'kiwi', 'Kim Minsu']);
    // No call clears the list directly: the replacement leaves the caret after a space, in plain
    // text, and the notification for that change leads to the empty list.
    controller.insertMember(controller.getSelection()!, members[4]);
    expect(shown(controller)).toBe('see @Kim Minsu |');
    expect(reports.at(-1)).toEqual([]);
  });

  it('clears the candidates when the focus goes, and stops listening when told', () => {
    const { controller, focusNode, reports, stop } = watched('@|');
    focusNode.setFocused(true);
    controller.updateSelection(TextSelection.collapsed(1));
    controller.updateFromEditor('@l', TextSelection.collapsed(2));
    expect(reports.at(-1)).toEqual(['Lee']);
    focusNode.setFocused(false);
    expect(reports.at(-1)).toEqual([]);
    const heard = reports.length;
    // Stopping must cut off both sources, so a text change and a full focus round follow without
    // adding a report.
    stop();
    controller.updateFromEditor('@le', TextSelection.collapsed(3));
    focusNode.setFocused(true);
    focusNode.setFocused(false);
    expect(reports).toHaveLength(heard);
  });

  it('still searches without a callback and reports nothing', () => {
    const controller = controllerAt('|');
    const search = new MentionSearch(() => members);
    search.watch(controller, undefined);
    controller.updateFromEditor('@k', TextSelection.collapsed(2));
    expect(search.query).toBe('k');
  });
});
