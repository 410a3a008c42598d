/*
 * Runs the body editor in a real browser, from keystrokes to the candidate list and back. Typing
 * reaches the controller through the textarea's events, the search reports matching members to the
 * owner, and the owner draws them as buttons. Pressing one changes the controller, whose listener
 * writes the new text and caret into the textarea. Members load in the background and the list is
 * drawn by React, so the tests poll for both, but read the field directly after a controller
 * change.
 */
import { useEffect, useState } from 'react';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import type { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import { MemberListStore } from '../../store/member/memberListStore';
import { storedBody } from './contentsModel';
import { EditorFocusNode } from './editorFocusNode';
import { IssueContentsController, TextSelection } from './issueContentsController';
import { IssueEditor, keepsEditorFocus } from './issueEditor';
import { IssueEditorScaffold } from './issueEditorScaffold';

// The member store runs for real; only the server answer under it is this test's own.
const memberJson = [
  { objectId: 'm-1', name: 'Kim Minsu', team: '프론트' },
  { objectId: 'm-2', name: 'Lee', team: '하우스키핑' },
  { objectId: 'm-3', name: 'kiwi', team: '객실' },
  { objectId: 'm-4' },
  { objectId: 'm-5', name: '김지수', team: '프론트' },
];

let memberRequests = 0;

/** An owner as the write and reply pages are: it makes the controller and focus node and shows the candidates. */
function Owner({ body, onController }: { body?: string; onController?: (c: IssueContentsController) => void }) {
  // The body goes in before the editor mounts, and only once, so redraws do not insert it again.
  // The caret stays at 0.
  const [controller] = useState(() => {
    const made = new IssueContentsController();
    if (body !== undefined) made.insertText(0, body);
    return made;
  });
  const [focusNode] = useState(() => new EditorFocusNode());
  const [candidates, setCandidates] = useState<HotelMemberModel[]>([]);
  useEffect(() => {
    onController?.(controller);
  }, [controller, onController]);
  // Both dependencies keep their identity across redraws, so this cleanup waits for the unmount.
  // Disposing earlier would make choosing a member throw.
  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );
  // The node is looked up at the press, not when the list was drawn, so its offset and length fit
  // the current text.
  const choose = (member: HotelMemberModel) => {
    const node = controller.getSelection();
    if (node !== undefined) controller.insertMember(node, member);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 320, fontFamily: 'sans-serif' }}>
      <IssueEditorScaffold>
        <IssueEditor padding="12px 16px" controller={controller} focusNode={focusNode} onSearch={setCandidates} placeholder="내용을 입력하세요" />
      </IssueEditorScaffold>
      <ul aria-label="candidates" style={{ margin: 0, padding: 0, listStyle: 'none', borderTop: '1px solid #d9d9d9' }}>
        {candidates.map((member) => (
          <li key={member.objectId}>
            <button type="button" {...keepsEditorFocus} onClick={() => choose(member)} style={{ width: '100%', height: 44, textAlign: 'left', padding: '0 16px', border: 'none', background: '#fff' }}>
              {member.name} · {member.team}
            </button>
          </li>
        ))}
      </ul>
      <button type="button">elsewhere</button>
    </div>
  );
}

const field = () => document.querySelector<HTMLTextAreaElement>('textarea.issue-editor')!;
const candidateNames = () => [...document.querySelectorAll('[aria-label="candidates"] button')].map((b) => b.textContent!.split(' · ')[0]);

describe('the body editor', () => {
  beforeEach(() => {
    MemberListStore._lazy.reset();
    memberRequests = 0;
    // Only the member request gets an answer; another path rejects, so an unexpected request does
    // not pass as an empty result.
    vi.spyOn(Client, 'get').mockImplementation(async (path): Promise<ClientResponse> => {
      if (path !== 'Member') throw new Error(`no answer for ${path}`);
      memberRequests++;
      // A fresh copy for each request keeps changes to one answer out of the next test's data.
      return { status: 200, headers: { 'content-type': 'application/json' }, data: structuredClone(memberJson) };
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('reloads the members when it opens and offers those whose name holds the typed mention', async () => {
    const screen = await render(<Owner />);
    // The editor starts loading without waiting for the result, so typing begins only once all
    // five members are held.
    await expect.poll(() => MemberListStore._lazy.value.members.length).toBe(5);
    expect(memberRequests).toBe(1);
    await userEvent.click(field());
    await userEvent.keyboard('hello @');
    // A bare "@" offers four of the five members, since "m-4" has no name.
    await expect.poll(candidateNames).toEqual(['Kim Minsu', 'Lee', 'kiwi', '김지수']);
    await userEvent.keyboard('KI');
    await expect.poll(candidateNames).toEqual(['Kim Minsu', 'kiwi']);
    // Back inside the mention, the whole of it still counts.
    await userEvent.keyboard('m{ArrowLeft}');
    await expect.poll(candidateNames).toEqual(['Kim Minsu']);
    await userEvent.keyboard('{End} ');
    await expect.poll(candidateNames).toEqual([]);
    await screen.unmount();
  });

  it('puts the chosen member in place of the mention, keeps the focus, and clears the list', async () => {
    let controller: IssueContentsController | undefined;
    await render(<Owner body={'1205호 점검\n'} onController={(c) => (controller = c)} />);
    await expect.poll(() => MemberListStore._lazy.value.members.length).toBe(5);
    // The body's own line break stays visible; the field leaves out only the further one that the
    // controller keeps at the end.
    expect(field().value).toBe('1205호 점검\n');
    await userEvent.click(field());
    await userEvent.keyboard('{Control>}{End}{/Control}see @ki');
    await expect.poll(candidateNames).toEqual(['Kim Minsu', 'kiwi']);
    // The row prevents the default action of the mouse press. Without that the field would blur
    // and the list would be cleared before the click arrived.
    await page.getByRole('button', { name: 'Kim Minsu · 프론트' }).click();
    expect(field().value).toBe('1205호 점검\nsee @Kim Minsu ');
    expect([field().selectionStart, field().selectionEnd]).toEqual([24, 24]);
    expect(document.activeElement).toBe(field());
    await expect.poll(candidateNames).toEqual([]);
    // The typing goes on after the inserted space, and the body is stored without the final break.
    await userEvent.keyboard('확인');
    expect(storedBody(controller!.plainText)).toBe('1205호 점검\nsee @Kim Minsu 확인');
  });

  it('clears the candidates when the focus leaves the editor', async () => {
    await render(<Owner />);
    await expect.poll(() => MemberListStore._lazy.value.members.length).toBe(5);
    await userEvent.click(field());
    await userEvent.keyboard('@이');
    // No name contains "이"; deleting it leaves the bare "@", which brings the four named members
    // back.
    await userEvent.keyboard('{Backspace}');
    await expect.poll(candidateNames).toHaveLength(4);
    // This button does not spread keepsEditorFocus, so pressing it takes the focus away.
    await page.getByRole('button', { name: 'elsewhere' }).click();
    await expect.poll(candidateNames).toEqual([]);
  });

  it('shows what the owner puts into the controller, also into a controller put in place of the first', async () => {
    const first = new IssueContentsController();
    const second = new IssueContentsController();
    const found: string[][] = [];
    const onSearch = (members: HotelMemberModel[]) => found.push(members.map((m) => m.name ?? ''));
    const screen = await render(<IssueEditor controller={first} onSearch={onSearch} />);
    await expect.poll(() => MemberListStore._lazy.value.members.length).toBe(5);
    first.insertText(0, 'first');
    expect(field().value).toBe('first');
    await screen.rerender(<IssueEditor controller={second} onSearch={onSearch} />);
    second.insertText(0, '@Le');
    expect(field().value).toBe('@Le');
    second.updateSelection(TextSelection.collapsed(3));
    expect(found.at(-1)).toEqual(['Lee']);
    // The first controller is no longer followed.
    first.clear();
    expect(field().value).toBe('@Le');
    second.clear();
    expect(field().value).toBe('');
    expect(found.at(-1)).toEqual([]);
  });

  it('grows with its text', async () => {
    await render(<Owner />);
    await userEvent.click(field());
    const height = () => field().getBoundingClientRect().height;
    // Later heights are compared with this one, within a pixel, because the field's height is set
    // from scrollHeight, which is a whole number.
    const oneLine = height();
    await userEvent.keyboard('하나{Enter}둘{Enter}셋{Enter}넷');
    // Three more lines of 22.5 pixels each, nothing cut off and no scroll bar inside.
    expect(Math.abs(height() - oneLine - 67.5)).toBeLessThanOrEqual(1);
    expect(field().scrollHeight).toBeLessThanOrEqual(field().clientHeight);
    // Narrower, the long line wraps and the field grows with it.
    await userEvent.keyboard(' 그리고 아주 긴 문장이 이어집니다');
    const wide = height();
    // Narrowing the parent fires no input event, so only the resize observer can refit the field.
    // It does so in the next frame, hence the poll; 20 pixels is a little less than one more line.
    field().parentElement!.style.width = '120px';
    await expect.poll(height).toBeGreaterThan(wide + 20);
  });
});
