import { useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { urlLauncher } from '../../platform/urlLauncher';
import { CustomColors } from '../../utils/customColors';
import {
  ContentsType,
  calcOffsets,
  dataToSpan,
  findContentsFromOffset,
  textToData,
  type ContentsModel,
  type ContentsSpan,
} from './contentsModel';
import './issueContents.css';

export interface IssueContentsProps {
  /** The body to show; a missing body shows as an empty one. */
  contents?: string | null;
  /** At least this many lines high. */
  minLines?: number;
  /** At most this many lines, cut with an ellipsis; no limit when absent. */
  maxLines?: number;
}

/** Opens a tapped link outside the app, when the platform can; a refusal or failure stays silent. */
async function openUrl(url: string): Promise<void> {
  try {
    const launcher = urlLauncher();
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // Nothing to tell the user: the link simply does not open.
  }
}

// Built on first use: the colour table is made lazily.
let spanStyles: Partial<Record<ContentsType, CSSProperties>> | undefined;
function styleOf(type: ContentsType): CSSProperties | undefined {
  spanStyles ??= {
    [ContentsType.mention]: {
      color: CustomColors.primaryColor.toCss(),
      backgroundColor: CustomColors.primaryColor.withAlpha(Math.round(255 * 0.15)).toCss(),
    },
    [ContentsType.link]: { color: CustomColors.primaryColor.toCss(), textDecoration: 'underline' },
  };
  return spanStyles[type];
}

/** The character position of the point inside a run, or none when the point is outside the runs. */
function caretFromPoint(x: number, y: number): { node: Node; offset: number } | undefined {
  if (typeof document.caretPositionFromPoint === 'function') {
    const position = document.caretPositionFromPoint(x, y);
    return position === null ? undefined : { node: position.offsetNode, offset: position.offset };
  }
  const range = document.caretRangeFromPoint?.(x, y);
  return range == null ? undefined : { node: range.startContainer, offset: range.startOffset };
}

/**
 * The body position of a tap on a run: the character under the finger. The caret the browser
 * would place falls between characters, after the tapped one when its right half is hit, so it is
 * kept inside the tapped run; a tap beside the last letter of a link still opens that link.
 */
function tappedOffset(event: MouseEvent<HTMLElement>): number | undefined {
  const run = (event.target as Element).closest<HTMLElement>('[data-offset]');
  if (run === null || !event.currentTarget.contains(run)) return undefined;
  const start = Number(run.dataset.offset);
  const length = Number(run.dataset.length);
  if (!(length > 0)) return undefined;
  const caret = caretFromPoint(event.clientX, event.clientY);
  const inRun = caret !== undefined && run.contains(caret.node) ? caret.offset : 0;
  return start + Math.min(Math.max(inRun, 0), length - 1);
}

function IssueContentsView({ contents, minLines, maxLines }: IssueContentsProps) {
  // Parsed once per body, not on every redraw.
  const data: ContentsModel = useMemo(() => textToData(contents)[0], [contents]);
  const spans: ContentsSpan[] = useMemo(() => dataToSpan(data), [data]);
  const textRef = useRef<HTMLDivElement>(null);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // A drag or long press that selected text is a selection, not a tap.
    const selection = window.getSelection();
    if (selection !== null && !selection.isCollapsed && textRef.current?.contains(selection.anchorNode)) return;
    const offset = tappedOffset(event);
    if (offset === undefined) return;
    const node = findContentsFromOffset(data, offset);
    if (node?.type !== ContentsType.link || node.text === undefined) return;
    // The link takes the tap; a card around the body does not open as well.
    event.stopPropagation();
    void openUrl(node.text);
  };

  const style: CSSProperties & Record<string, string | number | undefined> = {};
  if (minLines !== undefined) style['--issue-contents-min-lines'] = minLines;
  if (maxLines !== undefined) style.WebkitLineClamp = maxLines;

  return (
    <div
      ref={textRef}
      className={[
        'issue-contents',
        minLines !== undefined ? 'issue-contents--min-lines' : '',
        maxLines !== undefined ? 'issue-contents--max-lines' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      style={style}
      onClick={onClick}
      // Read-only text: copy and select-all stay, the editing commands never apply.
      onCut={(event) => event.preventDefault()}
      onPaste={(event) => event.preventDefault()}
    >
      {spans.map((span) => (
        <span
          key={span.offset}
          className={`issue-contents__${span.type}`}
          data-offset={span.offset}
          data-length={span.text.replace(/\n$/, '').length}
          style={styleOf(span.type)}
        >
          {span.text}
        </span>
      ))}
    </div>
  );
}

/**
 * Shows an issue or reply body as selectable text in which mentions and links stand out; a tapped
 * link opens outside the app. The parsing functions of the body format hang on it.
 */
export const IssueContents = Object.assign(IssueContentsView, {
  textToData,
  calcOffsets,
  findContentsFromOffset,
  dataToSpan,
  _openUrl: openUrl,
});
