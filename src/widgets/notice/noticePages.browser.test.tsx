import { describe, expect, it } from 'vitest';
import { defaultNoticePadding, editorPage, viewerPage } from './noticePages';

// In the browser, where the bundled style sheets are what the frames get (Node leaves them out).
describe('the pages handed to the frames', () => {
  it.each([
    { page: 'editor', html: () => editorPage('https://localhost', 'c0ffee') },
    { page: 'viewer', html: () => viewerPage('<p>a</p>', defaultNoticePadding) },
  ])('the $page page carries every font and picture its styles name, as data its policy lets in', ({ html }) => {
    const urls = [...html().matchAll(/url\(\s*["']?([^"')]*)/gu)].map((m) => m[1]);
    // The summernote and glyph fonts at least.
    expect(urls.filter((url) => url.startsWith('data:font/woff2')).length).toBeGreaterThanOrEqual(2);
    expect(urls.filter((url) => !url.startsWith('data:'))).toEqual([]);
  });
});
