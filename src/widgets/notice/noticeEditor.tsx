import { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { NoticeEditorState } from './noticeEditorState';
import './notice.css';

export { NoticeEditorState, NoticeEditorTimeoutError } from './noticeEditorState';

export interface NoticeEditorProps {
  /** The HTML to start with; none for a new notice. */
  html?: string;
  /** Where the write page keeps the editor's state, to ask it for `code()` and `text()`. */
  ref?: Ref<NoticeEditorState>;
}

/** The HTML editor of notice bodies, in a sandboxed frame that fills the space it is given. */
export function NoticeEditor({ html, ref }: NoticeEditorProps) {
  // Made once: a later `html` is not put in over what the user has written.
  const [state] = useState(() => new NoticeEditorState(html));
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const keepFrame = useCallback((frame: HTMLIFrameElement | null) => state.attach(frame), [state]);

  return (
    <iframe
      ref={keepFrame}
      className="notice-frame"
      title="게시글 편집기"
      src={state.dataUrl}
      // Scripts only: no origin of its own to reach the app with, no pop-ups, no top navigation.
      sandbox="allow-scripts"
    />
  );
}
