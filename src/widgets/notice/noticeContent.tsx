import { useState, type SyntheticEvent } from 'react';
import { isLaunchable, urlLauncher } from '../../platform/urlLauncher';
import { defaultNoticePadding, viewerPage, type EdgeInsets } from './noticePages';
import { sanitizeNoticeHtml } from './noticeSanitizer';
import './notice.css';

export type { EdgeInsets } from './noticePages';

export interface NoticeContentProps {
  /** The notice HTML as stored; none shows an empty body. */
  html?: string;
  /** Space around the text; none gives left 20, top 0, right 20, bottom 100. */
  padding?: EdgeInsets;
}

function openLinksOutside(event: SyntheticEvent<HTMLIFrameElement>): void {
  const document = event.currentTarget.contentDocument;
  document?.addEventListener('click', (click) => {
    // The page's nodes belong to the frame's realm, so they are not instances of our Element.
    const target = click.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest<HTMLAnchorElement>('a[href]') : null;
    if (!link) return;
    // The frame never navigates itself; an address we may open goes to the system instead.
    click.preventDefault();
    if (isLaunchable(link.href)) void urlLauncher().open(link.href).catch(() => undefined);
  });
}

/** Shows a notice body as it looked in the editor, filling the space it is given. */
export function NoticeContent({ html, padding }: NoticeContentProps) {
  // Made once, when first shown: a later `html` or `padding` is not shown.
  const [page] = useState(() => viewerPage(sanitizeNoticeHtml(html ?? ''), padding ?? defaultNoticePadding));
  return (
    <iframe
      className="notice-frame"
      title="게시글 내용"
      srcDoc={page}
      // No scripts at all; being of our origin lets the app take the link taps.
      sandbox="allow-same-origin"
      onLoad={openLinksOutside}
    />
  );
}
