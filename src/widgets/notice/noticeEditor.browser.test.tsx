/*
 * Runs the notice editor in a real browser and talks to it as its host page does: through the
 * ref's code() and text(), which ask the editor's frame and wait for its answer. The first tests
 * type into the frame and compare the answers. The later ones check the failing side, where an
 * answer from the wrong page, or none after closing, must end in a NoticeEditorTimeoutError.
 * Frames added by hand and fake timers are cleaned up after each test.
 */
import { createRef } from 'react';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeEditor, NoticeEditorState, NoticeEditorTimeoutError } from './noticeEditor';

/** The editor in a phone-sized box, as the write page gives it the rest of the screen. */
async function openEditor(html?: string) {
  const ref = createRef<NoticeEditorState>();
  const screen = await render(
    <div style={{ height: '600px' }}>
      <NoticeEditor html={html} ref={ref} />
    </div>,
  );
  // The text box lives in the iframe's own document, so it is reached through the frame, which is
  // found by its title.
  const frame = page.frameLocator(screen.getByTitle('게시글 편집기'));
  return { screen, editor: ref.current!, textbox: frame.getByRole('textbox') };
}

const frames: HTMLIFrameElement[] = [];

/** A frame that is not the editor's page. */
function strangerFrame(html: string) {
  const frame = document.createElement('iframe');
  // Scripts may run but the page gets an origin of its own; it can still post messages to its
  // parent, which is all these tests need from it.
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.srcdoc = html;
  document.body.append(frame);
  frames.push(frame);
  return new Promise<HTMLIFrameElement>((resolve) => frame.addEventListener('load', () => resolve(frame)));
}

afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its frames, so none is removed twice. Removing a
  // frame also stops the interval running inside it.
  for (const frame of frames.splice(0)) frame.remove();
});

describe('the notice editor', () => {
  // The middle row gathers characters that would end or change a script string if they were pasted
  // in raw: quotes, backslashes, line breaks and the two Unicode separators. A notice without HTML
  // comes back as one empty paragraph, not as empty text.
  it.each([
    ['a new notice opens empty', undefined, '<p><br></p>'],
    [
      'stored quotes, backslashes and line breaks arrive unchanged',
      '<p>He said "yes" and \'no\'</p>\n<p>C:\\temp\\new \\n</p>\n<p>line\u2028next\u2029end\t</p>',
      '<p>He said "yes" and \'no\'</p>\n<p>C:\\temp\\new \\n</p>\n<p>line\u2028next\u2029end\t</p>',
    ],
    [
      'scripts in a stored notice are dropped before the editor gets it',
      '<p>hi<img src="https://files.zuno.localhost/a.png" onerror="parent.postMessage(1, \'*\')"></p><script>alert(1)</script>',
      '<p>hi<img src="https://files.zuno.localhost/a.png"></p>',
    ],
  ])('%s', async (_, html, code) => {
    const { editor } = await openEditor(html);
    expect(await editor.code()).toBe(code);
  });

  it('gives what was typed, each request the content of its own time', async () => {
    const { editor, textbox } = await openEditor('<p>공지</p>');
    await userEvent.click(textbox);
    // Control and End put the caret after the stored text, and Enter opens a second paragraph for
    // the typing that follows.
    await userEvent.keyboard('{Control>}{End}{/Control}{Enter}');
    await userEvent.type(textbox, '내일 점검');
    const first = editor.code();
    expect(await first).toBe('<p>공지</p><p>내일 점검</p>');
    // The expected text holds a backslash and the letter n, not real line breaks. Each paragraph
    // has one such pair on both sides, hence two between paragraphs, while the soft break typed
    // below adds just one.
    expect(await editor.text()).toBe('\\n공지\\n\\n내일 점검\\n');

    await userEvent.keyboard('{Shift>}{Enter}{/Shift}10시');
    expect(await editor.code()).toBe('<p>공지</p><p>내일 점검<br>10시</p>');
    expect(await first).toBe('<p>공지</p><p>내일 점검</p>');
    expect(await editor.text()).toBe('\\n공지\\n\\n내일 점검\\n10시\\n');
  });

  it('fails after its time-out instead of answering, and hears none but its own page', async () => {
    const editor = new NoticeEditorState('<p>stored</p>', { answerTimeoutMs: 400 });
    // The page travels as base64 in the data URL; decoding it lets the test read the token that
    // this editor instance was made with.
    const page = atob(editor.dataUrl.slice('data:text/html;base64,'.length));
    const token = /var token = "(\w+)";/u.exec(page)![1];
    // Claims to be the loaded editor and answers every id the app could ask with.
    const forging = (token: string) => {
      // Covers ids 1 to 3, more than the two requests made below, and repeats every 20ms, so
      // forged answers keep coming during the whole 400ms wait.
      const forged = [1, 2, 3].flatMap((id) => [
        { channel: 'SummernoteLoaded', message: 'done', token },
        { channel: 'Code', message: '<p>forged</p>', token, id },
      ]);
      return `<script>setInterval(() => ${JSON.stringify(forged)}.forEach((m) => parent.postMessage(m, '*')), 20)</script>`;
    };
    editor.open();
    // The editor's own frame showing some other page, which cannot know the token...
    editor.attach(await strangerFrame(forging('not-the-token')));
    // ...and other windows, even ones that somehow learnt it.
    await strangerFrame(forging(token));
    // The app's own window sends a matching token and id as well, so only the sender is wrong in
    // this message.
    const fromApp = setInterval(
      () => window.postMessage({ channel: 'Code', message: '<p>forged</p>', token, id: 1 }, '*'),
      20,
    );
    try {
      await expect(editor.code()).rejects.toBeInstanceOf(NoticeEditorTimeoutError);
      await expect(editor.text()).rejects.toBeInstanceOf(NoticeEditorTimeoutError);
    } finally {
      // Runs even when an expectation fails, so neither the interval nor the open editor carries
      // over into the next test.
      clearInterval(fromApp);
      editor.close();
    }
  });

  it('a closed editor no longer answers, and a request fails after five seconds', async () => {
    const { editor, screen } = await openEditor('<p>a</p>');
    expect(await editor.code()).toBe('<p>a</p>');
    await screen.unmount();
    // Installed before the request, since a timer started on the real clock would not follow the
    // fake one. The steps of 4999ms and 1ms pin the limit at exactly 5000ms.
    vi.useFakeTimers();
    const settled = vi.fn();
    // The catch is attached at once, so the rejection is recorded by settled and never counts as
    // unhandled.
    const request = editor.code().catch((error: unknown) => settled(error));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toHaveBeenCalledWith(expect.any(NoticeEditorTimeoutError));
  });
});
