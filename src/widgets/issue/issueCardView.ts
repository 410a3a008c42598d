import type { IssueModel } from '../../http/types/basic/issueModel';
import { IssueListStore } from '../../store/issue/issueListStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { assetIconElement } from '../assetIcon';
import { widgetNavigation } from '../navigation/widgetNavigation';
import { SwipeRow, type Side, type SwipeAction } from '../swipeRow';
import { writerNameText, writerTeamText } from '../writerText';
import './issueCard.css';

/** The status labels, by status number; the list's chips use the same ones. */
export const statusText: readonly string[] = ['새이슈', '진행중', '완료', '보류'];

const statusIcon: readonly string[] = [
  'assets/icons/issue/new.svg',
  'assets/icons/issue/doing.svg',
  'assets/icons/issue/done.svg',
  'assets/icons/issue/pending.svg',
];

// A card whose status is missing is drawn, and moved on, as a new issue.
const statusOf = (issue: IssueModel): number => {
  const status = issue.status ?? 0;
  return status >= 0 && status < statusText.length ? status : 0;
};

const nextStatus = (status: number): number => (status + 1) % 4;

/**
 * The footer's time: the reservation's start for a reserved issue, else its creation, as "HH:mm";
 * empty while that moment still lies ahead.
 */
export function issueTimeText(issue: IssueModel, now: DateTime = DateTime.now()): string {
  const reference = issue.reservedStartDate ?? issue.createdTime;
  if (reference === undefined || reference.epochMs > now.epochMs) return '';
  // Every card draws it: the clock's own fields cost far less than a general formatter.
  const at = reference.toDate();
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

// The face as it always is; a card copies it and fills in its issue. Built on first use, as the
// scrap mark's colour is read from the settings then.
let faceTemplate: HTMLElement | undefined;
function blankFace(): HTMLElement {
  if (faceTemplate === undefined) {
    const template = document.createElement('template');
    template.innerHTML =
      '<div class="issue-card__content">' +
      '<div class="issue-card__header"><span class="issue-card__new">N</span><span class="issue-card__status"></span><span class="issue-card__category"></span></div>' +
      '<div class="issue-card__body"></div>' +
      '<div class="issue-card__footer"><span class="issue-card__time"></span><span></span><span class="issue-card__divider"></span><span></span></div>' +
      '<span class="issue-card__stripe"></span><span class="issue-card__scrap"></span>' +
      '</div>';
    faceTemplate = template.content.firstElementChild as HTMLElement;
    faceTemplate.lastElementChild!.append(
      assetIconElement({ path: 'assets/icons/issue/bookmark.svg', size: 14, color: CustomColors.primaryColor.toCss(), label: '스크랩됨' }),
    );
  }
  return faceTemplate.cloneNode(true) as HTMLElement;
}

function setText(node: Node, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** What the marks after the category stand for; they are built again only when it changes. */
const marksOf = (issue: IssueModel) =>
  [issue.replyCount ?? 0, issue.files?.length ?? 0, issue.reservedStartDate !== undefined, issue.todos?.length ?? 0, issue.isSecret === true].join();

function markElements(issue: IssueModel): Element[] {
  const grey = CustomColors.iconGrey.toCss();
  const marks: Element[] = [];
  if ((issue.replyCount ?? 0) >= 1) {
    const replies = document.createElement('span');
    replies.className = 'issue-card__replies';
    replies.style.color = CustomColors.commentCountColor.toCss();
    replies.textContent = `[${issue.replyCount}]`;
    marks.push(replies);
  }
  const icon = (path: string, label: string, color?: string) => marks.push(assetIconElement({ path, size: 14, color, label }));
  if ((issue.files?.length ?? 0) > 0) icon('assets/icons/issue/attachment.svg', '첨부파일', grey);
  if (issue.reservedStartDate !== undefined) icon('assets/icons/issue/reserve.svg', '예약', grey);
  if ((issue.todos?.length ?? 0) > 0) icon('assets/icons/issue/todos.svg', '체크리스트', grey);
  if (issue.isSecret === true) icon('assets/icons/issue/secret.png', '비밀');
  return marks;
}

/**
 * One issue as a card, in plain elements: marks and category, the start of the body, time and
 * writer, the stripe and the scrap mark; two swipe actions, built only while the card is swiped
 * or open. Lists build many of these while scrolling: a card is a copy of ready markup, and a new
 * copy of its issue changes only what differs, so that the colours and marks glide as they change.
 */
export class IssueCardView {
  private readonly row: SwipeRow;
  private issue: IssueModel | undefined;
  private marks = '';
  private readonly parts: {
    badge: HTMLElement;
    status: HTMLElement;
    category: HTMLElement;
    body: HTMLElement;
    time: HTMLElement;
    name: HTMLElement;
    team: HTMLElement;
    scrap: HTMLElement;
  };

  constructor(issue: IssueModel) {
    this.row = new SwipeRow({
      className: 'issue-card',
      faceClassName: 'issue-card__item',
      onTap: () => void widgetNavigation().toIssueDetailPage(this.issue?.objectId ?? ''),
      action: (side) => this.actionOf(side),
    });
    const content = blankFace();
    const [header, body, footer, , scrap] = content.children as unknown as HTMLElement[];
    const [badge, status, category] = header.children as unknown as HTMLElement[];
    const [time, name, , team] = footer.children as unknown as HTMLElement[];
    this.parts = { badge, status, category, body, time, name, team, scrap };
    this.row.face.append(content);
    this.update(issue);
  }

  /** The card's outermost element. */
  get element(): HTMLElement {
    return this.row.element;
  }

  /** Shows another copy of the issue, changing only what differs. */
  update(issue: IssueModel): void {
    if (issue === this.issue) return;
    this.issue = issue;
    const { parts } = this;
    const status = statusOf(issue);
    const read = issue.isRead === true;
    const bookmarked = issue.isBookmarked === true;
    const root = this.row.element;
    root.dataset.issue = issue.objectId ?? '';
    const color = CustomColors.statusColor.get(status)!.toCss();
    if (root.style.getPropertyValue('--status-color') !== color) root.style.setProperty('--status-color', color);
    parts.badge.classList.toggle('issue-card__new--read', read);
    parts.badge.setAttribute('aria-hidden', String(read));
    setText(parts.status, statusText[status]);
    setText(parts.category, issue.category ?? '');
    const marks = marksOf(issue);
    if (marks !== this.marks) {
      this.marks = marks;
      while (parts.category.nextSibling !== null) parts.category.nextSibling.remove();
      parts.category.after(...markElements(issue));
    }
    setText(parts.body, issue.contents ?? '');
    setText(parts.time, issueTimeText(issue));
    setText(parts.name, writerNameText(issue.writerName));
    setText(parts.team, writerTeamText(issue.writerTeam));
    parts.scrap.classList.toggle('issue-card__scrap--on', bookmarked);
    parts.scrap.setAttribute('aria-hidden', String(!bookmarked));
    this.row.redrawAction();
  }

  /** The card leaves the page: shut at once, nothing left pending. */
  dispose(): void {
    this.row.reset();
  }

  private actionOf(side: Side): SwipeAction {
    const issue = this.issue!;
    const objectId = issue.objectId ?? '';
    const store = IssueListStore._lazy.value;
    if (side === 'start') {
      const bookmarked = issue.isBookmarked === true;
      return {
        label: bookmarked ? '해제' : '스크랩',
        icon: () => assetIconElement({ path: bookmarked ? 'assets/icons/issue/bookmark.svg' : 'assets/icons/issue/bookmark_off.svg', size: 20, color: '#ffffff' }),
        background: CustomColors.bookmarkActionColor.toCss(),
        onSelect: () => background(store.bookmarkIssue({ objectId, value: !bookmarked }), 'scrap'),
      };
    }
    const status = statusOf(issue);
    return {
      label: statusText[status],
      icon: () => assetIconElement({ path: statusIcon[status], size: 20, color: '#ffffff' }),
      background: CustomColors.statusColor.get(status)!.toCss(),
      onSelect: () => background(store.updateIssueStatus({ objectId, status: nextStatus(status) }), 'status change'),
    };
  }
}
