/*
 * Checks in a real browser how an issue's body is drawn and when a tap on a link opens it. The
 * tests render one sample body, pick out a piece of it by its exact text with run, and compare its
 * computed style or click it. For taps, launcher puts in a fake that records separately what was
 * asked and what was opened. The launcher is shared by the whole module, so the real one is put
 * back after each test.
 */
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlLauncher, urlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { IssueContents } from './issueContents';

/**
 * Holds a line break, a mention and a link with a query, with plain text between them, so one body
 * covers each kind of run.
 */
const body = '1205호 에어컨 점검 요청드립니다.\n@김지수 확인 부탁 https://zuno.kr/a?b=1 참고';

/** A launcher that answers as told and records what it was asked. */
function launcher(answer: 'accept' | 'refuse' | 'fail') {
  // Both lists are returned to the test and go on filling as taps come in, so they can be polled.
  const asked: string[] = [];
  const opened: string[] = [];
  const fake: UrlLauncher = {
    async canOpen(url) {
      asked.push(url);
      // Thrown inside an async function, this reaches the caller as a rejected promise.
      if (answer === 'fail') throw new Error('no launcher');
      return answer === 'accept';
    },
    async open(url) {
      opened.push(url);
    },
  };
  setUrlLauncher(fake);
  return { asked, opened };
}

/**
 * Read while the module loads, before a test has put in its fake.
 */
const original = urlLauncher();
/**
 * The text must match in full, blanks and line breaks included, so ' 확인 부탁 ' is found only with
 * its outer blanks.
 */
const run = (text: string) => [...document.querySelectorAll<HTMLElement>('.issue-contents span')].find((s) => s.textContent === text)!;

describe('the body renderer', () => {
  afterEach(() => setUrlLauncher(original));

  it('shows the body exactly, mentions tinted and links underlined in the accent colour', async () => {
    const screen = await render(
      <div style={{ color: 'rgb(0, 0, 0)' }}>
        <IssueContents contents={body} />
      </div>,
    );
    const shown = screen.container.querySelector<HTMLElement>('.issue-contents')!;
    expect(shown.textContent).toBe(body);
    // What a reader sees, line breaks included.
    expect(shown.innerText).toBe(body);
    const mention = getComputedStyle(run('@김지수'));
    expect([mention.color, mention.backgroundColor]).toEqual(['rgb(74, 124, 244)', 'rgba(74, 124, 244, 0.15)']);
    const link = getComputedStyle(run('https://zuno.kr/a?b=1'));
    expect([link.color, link.textDecorationLine]).toEqual(['rgb(74, 124, 244)', 'underline']);
    // The line break belongs to the plain run before the mention, so it is part of the text looked
    // for.
    const text = getComputedStyle(run('1205호 에어컨 점검 요청드립니다.\n'));
    expect([text.color, text.backgroundColor, text.textDecorationLine]).toEqual(['rgb(0, 0, 0)', 'rgba(0, 0, 0, 0)', 'none']);
  });

  it.each([
    { case: 'a missing body', contents: undefined },
    { case: 'an empty body', contents: '' },
  ])('shows $case as one empty line', async ({ contents }) => {
    const screen = await render(
      <div style={{ lineHeight: '20px' }}>
        <IssueContents contents={contents} minLines={1} />
      </div>,
    );
    const shown = screen.container.querySelector<HTMLElement>('.issue-contents')!;
    expect(shown.textContent).toBe('');
    // With no text there would be no line to give the element a height; minLines={1} keeps one
    // line of 20 px.
    expect(shown.getBoundingClientRect().height).toBe(20);
  });

  it('cuts a long body after the most lines it may show', async () => {
    const long = Array.from({ length: 9 }, (_, i) => `${i + 1}번째 줄`).join('\n');
    const screen = await render(
      <div style={{ lineHeight: '20px' }}>
        <IssueContents contents={long} maxLines={5} />
      </div>,
    );
    const shown = screen.container.querySelector<HTMLElement>('.issue-contents')!;
    // Five lines of 20 px are shown. All nine would take 180 px, so a scroll height above 170
    // shows that the rest is cut from view and not from the content.
    expect(shown.getBoundingClientRect().height).toBe(100);
    expect(shown.scrollHeight).toBeGreaterThan(170);
  });

  it.each([
    { case: 'the launcher accepts', answer: 'accept' as const, opened: ['https://zuno.kr/a?b=1'] },
    { case: 'the launcher refuses', answer: 'refuse' as const, opened: [] },
    { case: 'the launcher fails', answer: 'fail' as const, opened: [] },
  ])('opens a tapped link only when $case', async ({ answer, opened }) => {
    const calls = launcher(answer);
    await render(<IssueContents contents={body} />);
    await userEvent.click(run('https://zuno.kr/a?b=1'));
    // The launcher is asked in all three cases; its answer decides whether open follows.
    await expect.poll(() => calls.asked).toEqual(['https://zuno.kr/a?b=1']);
    expect(calls.opened).toEqual(opened);
  });

  it('opens a link tapped at its very last letter, and nothing for taps on mentions and text', async () => {
    const calls = launcher('accept');
    await render(<IssueContents contents={body} />);
    const link = run('https://zuno.kr/a?b=1');
    const box = link.getBoundingClientRect();
    for (const other of ['@김지수', ' 확인 부탁 ', ' 참고']) await userEvent.click(run(other));
    // The right half of the blank before the link: the caret would go to the link's start, but
    // the finger is on the blank.
    const before = run(' 확인 부탁 ');
    // The point lies 2.5 px before the blank's right edge, still on the plain run.
    await userEvent.click(before, { position: { x: before.getBoundingClientRect().width - 2.5, y: box.height / 2 } });
    expect(calls.asked).toEqual([]);
    // Inside the right half of the last letter, where the browser's caret falls after the link:
    // a point closer to the edge than the page's rounding of coordinates could land beside it.
    const last = document.createRange();
    last.setStart(link.firstChild!, link.textContent!.length - 1);
    last.setEnd(link.firstChild!, link.textContent!.length);
    const letter = last.getBoundingClientRect();
    // A quarter of the letter's width in from its right edge. Click positions count from the
    // element's own corner, so box.left is taken off.
    await userEvent.click(link, { position: { x: letter.right - letter.width / 4 - box.left, y: box.height / 2 } });
    await expect.poll(() => calls.opened).toEqual(['https://zuno.kr/a?b=1']);
  });

  it('opens nothing when the tap ends a selection of text', async () => {
    const calls = launcher('accept');
    await render(<IssueContents contents={body} />);
    const link = run('https://zuno.kr/a?b=1');
    const range = document.createRange();
    range.selectNodeContents(link);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    // The event is sent directly because a real press would clear the selection before the click
    // arrives.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: link.getBoundingClientRect().x + 4, clientY: link.getBoundingClientRect().y + 4 }));
    // Something that must not happen can't be polled for, so a late call gets 50 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls.asked).toEqual([]);
    // The selection belongs to the page, not to the rendered body, so it is cleared for whatever
    // runs next.
    window.getSelection()!.removeAllRanges();
  });
});
