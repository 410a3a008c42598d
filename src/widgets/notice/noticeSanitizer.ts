import DOMPurify from 'dompurify';

/**
 * Notice bodies are written by colleagues and come from the server: before any of it reaches a page
 * we show, scripts, event handlers and `javascript:` addresses go, and media may not start on its own.
 */
export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_ATTR: ['autoplay'] });
}
