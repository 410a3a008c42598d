/*
 * Pins, on strings alone, the text taken out of a notice and the HTML put into the frames. No
 * frame is loaded: the page builders are called directly and their results compared with exact
 * text, so a change of spacing or markup in the templates shows up here.
 */
import { describe, expect, it } from 'vitest';
import { plainTextOf } from './noticeEditorState';
import { dataUrlOf, defaultNoticePadding, editorPage, paddingText, viewerPage } from './noticePages';

describe('the plain text of a notice', () => {
  // Each tag gives its own pair, so the `</p><p>` between a and b yields two. In the last row
  // `[^>]+` runs greedily past the real line break to the end, and "next" is lost.
  it.each([
    ['<p>Hi<br>there</p>', '\\nHi\\nthere\\n'],
    ['<p>a</p><p>b</p>', '\\na\\n\\nb\\n'],
    ['a<BR/>b', 'a\\nb'],
    ['<P class="x">a</P>', '\\na\\n'],
    ['a&nbsp;<b>b</b>', 'a&nbsp;\\nb\\n'],
    ['line <span\nnext', 'line \\n'],
  ])('%j gives %j', (html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});

describe('the pages handed to the frames', () => {
  // Four different values in the last row show a swapped side: left 1.5 must come last, and 2
  // gains its decimal.
  it.each([
    [undefined, '0.0px 20.0px 100.0px 20.0px'],
    [{ left: 0, top: 0, right: 0, bottom: 0 }, '0.0px 0.0px 0.0px 0.0px'],
    [{ left: 1.5, top: 2, right: 3.25, bottom: 4 }, '2.0px 3.25px 4.0px 1.5px'],
  ])('padding %j is written as "%s"', (padding, text) => {
    expect(paddingText(padding ?? defaultNoticePadding)).toBe(text);
    expect(viewerPage('', padding ?? defaultNoticePadding)).toContain(`body { padding: ${text}; }`);
  });

  it('a data URL carries the page in UTF-8 and padded base64, whatever its length', () => {
    // The length check below proves more than four 0x8000-byte chunks, so characters of several
    // bytes may straddle a chunk border and must still decode whole.
    const page = viewerPage('<p>공지 "사항" \u2028 ✓</p>'.repeat(20_000), defaultNoticePadding);
    const url = dataUrlOf(page);
    expect(url.startsWith('data:text/html;base64,')).toBe(true);
    const base64 = url.slice('data:text/html;base64,'.length);
    expect(base64.length % 4).toBe(0);
    expect(Buffer.from(base64, 'base64').toString('utf8')).toBe(page);
    expect(page.length).toBeGreaterThan(0x8000 * 4);
  });

  it('the viewer wraps the notice in the editor markup and loads no script', () => {
    const page = viewerPage('<p>a</p>', defaultNoticePadding);
    expect(page).toContain(
      '<div class="summernote"><div class="note-editor"><div class="note-editing-area"><div class="note-editable"><div><p>a</p></div></div></div></div></div>',
    );
    expect(page).not.toMatch(/<script/iu);
    expect(page).toContain("script-src 'none'");
  });

  it('the editor page names where its messages may go, and never a third-party address', () => {
    const page = editorPage('https://localhost', 'c0ffee');
    expect(page.startsWith('<!DOCTYPE HTML>')).toBe(true);
    expect(page).toContain('var appOrigin = "https://localhost";');
    expect(page).toContain('var token = "c0ffee";');
    // An opaque origin reads "null", which `postMessage` does not accept as a target.
    expect(editorPage('null', 'c0ffee')).toContain('var appOrigin = "*";');
    expect(page).not.toMatch(/<(script|link)[^>]+(src|href)=/iu);
    expect(page).toContain('<div id="summernote"></div>');
  });

});
