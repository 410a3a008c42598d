/*
 * Renders the notice viewer in a real browser and inspects the document inside its iframe: what is
 * left of the HTML, the padding, the picture width and where link taps go. Each test goes through
 * showNotice, which hands over the frame only after its page has loaded. Link tests swap the
 * system launcher for one that records addresses in a shared list, and the cleanup after each test
 * puts the real one back.
 */
import { render } from 'vitest-browser-react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlLauncher, urlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { NoticeContent, type EdgeInsets } from './noticeContent';

/**
 * The frame loads its page after the render, and its first, blank document is replaced by then.
 * Polling for the editor markup makes sure the returned document is the final one.
 */
async function showNotice(html: string | undefined, padding?: EdgeInsets) {
  const screen = await render(
    <div style={{ height: '400px' }}>
      <NoticeContent html={html} padding={padding} />
    </div>,
  );
  const frame = screen.container.querySelector('iframe')!;
  await expect.poll(() => frame.contentDocument?.querySelector('.note-editable')).toBeTruthy();
  return { screen, frame, document: frame.contentDocument! };
}

const opened: string[] = [];
const launcher: UrlLauncher = {
  canOpen: async () => true,
  open: async (url) => void opened.push(url),
};

/**
 * Taken before any test swaps the launcher, so the cleanup has the original to restore.
 */
const systemLauncher = urlLauncher();

// The list and the window's ran flag outlive a single test, so both are cleared here; a leftover
// flag would fail the script test for the wrong reason.
afterEach(() => {
  setUrlLauncher(systemLauncher);
  opened.length = 0;
  delete (window as { ran?: unknown }).ran;
});

describe('the notice viewer', () => {
  it('shows the notice inside the editor markup with scripts, handlers and autoplay gone', async () => {
    // Each script or handler would set ran on the app's window to its own number, so a failure
    // tells which one got through: 3 would be the picture's onerror.
    const { document } = await showNotice(
      '<p onclick="parent.ran = 1">공지 <b>내용</b></p><script>parent.ran = 2</script>' +
        '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="parent.ran = 3" onload="parent.ran = 4">' +
        '<a href="javascript:parent.ran = 5">x</a><video autoplay src="https://files.zuno.localhost/a.mp4"></video>' +
        '<svg><animate onbegin="parent.ran = 6" attributeName="x"></animate></svg>',
    );
    const shown = document.querySelector('.summernote > .note-editor > .note-editing-area > .note-editable > div')!;
    expect(shown.querySelector('p')!.outerHTML).toBe('<p>공지 <b>내용</b></p>');
    expect(document.querySelectorAll('script')).toHaveLength(0);
    const attributes = [...document.body.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on') || name === 'autoplay')).toEqual([]);
    expect(shown.querySelector('a')!.getAttribute('href')).toBeNull();
    // Picture events and animation starts come later than the load, so the flag is read only after
    // they have had 200ms to fire.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });

  // The insets are given by side name but written in CSS order: top, right, bottom, left. Each
  // number gets one decimal, so left 4.5 and top 1 end up as "1.0px 2.0px 3.0px 4.5px".
  it.each([
    ['no padding given', '0.0px 20.0px 100.0px 20.0px', undefined, ['0px', '20px', '100px', '20px']],
    ['zero padding', '0.0px 0.0px 0.0px 0.0px', { left: 0, top: 0, right: 0, bottom: 0 }, ['0px', '0px', '0px', '0px']],
    ['uneven padding', '1.0px 2.0px 3.0px 4.5px', { left: 4.5, top: 1, right: 2, bottom: 3 }, ['1px', '2px', '3px', '4.5px']],
  ])('%s writes the body padding "%s"', async (_, text, padding, computed) => {
    const { frame, document } = await showNotice('<p>a</p>', padding);
    expect(frame.srcdoc).toContain(`body { padding: ${text}; }`);
    const style = getComputedStyle(document.body);
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual(computed);
  });

  it('keeps wide pictures inside the page, shows nothing for a missing notice, and is made once', async () => {
    const wide = '<img style="width: 2000px" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">';
    const { document, screen } = await showNotice(wide);
    // The default padding takes 20px on each side from a page width of 390, so the 2000px picture
    // has to shrink to 350 or less.
    expect(document.querySelector('img')!.getBoundingClientRect().width).toBeLessThanOrEqual(390 - 40);
    // The same component gets new HTML here, and the old page must stay, because the viewer builds
    // its page only on first show.
    await screen.rerender(
      <div style={{ height: '400px' }}>
        <NoticeContent html="<p>changed</p>" />
      </div>,
    );
    expect(document.body.textContent).not.toContain('changed');

    const empty = await showNotice(undefined);
    expect(empty.document.querySelector('.note-editable > div')!.innerHTML).toBe('');
  });

  it.each([
    ['https://zuno.example/notice?id=1', true],
    ['tel:0212345678', true],
    ['mailto:desk@zuno.example', true],
    ['ftp://zuno.example/file', false],
    ['intent://scan#Intent;end', false],
  ])('a tap on a link to %s opens it outside only when allowed: %s', async (href, allowed) => {
    setUrlLauncher(launcher);
    const { frame, document } = await showNotice(`<p><a href="${href}">링크</a></p>`);
    document.querySelector('a')!.click();
    // A refused link gives no event to wait for, so a fixed pause is used before checking that
    // nothing was opened.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(opened).toEqual(allowed ? [href] : []);
    // The page itself never goes anywhere.
    expect(frame.contentDocument?.querySelector('a')?.textContent).toBe('링크');
  });
});
