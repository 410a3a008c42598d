/*
 * Draws one notice as a sliding row: a tap opens its detail page, and a swipe uncovers an action
 * that turns the scrap mark on or off. Everything shown is derived from the notice prop, with the
 * title and date text made by two exported helpers. The scrap action sends the opposite state to
 * NoticeListStore and changes nothing locally, so the ribbon and the action's label move only when
 * a new notice comes in. Opening the detail goes through widgetNavigation, which is looked up at
 * the tap; a card can be drawn before any navigation is registered.
 */
import { IonItem } from '../../toolkit/ionItem';
import { IonItemOption } from '../../toolkit/ionItemOption';
import { IonItemOptions } from '../../toolkit/ionItemOptions';
import { IonItemSliding } from '../../toolkit/ionItemSliding';
import { format } from 'date-fns';
import { memo, useRef, type CSSProperties } from 'react';
import type { NoticeModel } from '../../http/types/basic/noticeModel';
import { widgetNavigation } from '../navigation/widgetNavigation';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { AssetIcon } from '../assetIcon';
import './noticeCard.css';
import { writerNameText, writerTeamText } from '../writerText';

export interface NoticeCardProps {
  notice: NoticeModel;
}

/** The ribbon slides for this long, on the CSS ease curve. */
const animation = { durationMs: 175, curve: 'cubic-bezier(0.25, 0.1, 0.25, 1)' } as const;

/** "[category] title", or the title alone when there is no category. */
export function noticeTitleText(notice: NoticeModel): string {
  // A missing title counts as empty text, so a notice with only the category "안내" reads "[안내] "
  // with the space kept.
  const title = notice.title ?? '';
  return notice.category ? `[${notice.category}] ${title}` : title;
}

/** The creation time as "yyyy/MM/dd HH:mm"; empty while it still lies ahead of the phone's clock. */
export function noticeDateText(notice: NoticeModel, now: DateTime = DateTime.now()): string {
  // Compared as points in time, and only a strictly later one is hidden: a notice created at
  // exactly now shows its date. A missing creation time also gives empty text.
  const created = notice.createdTime;
  if (created === undefined || created.epochMs > now.epochMs) return '';
  return format(created.toDate(), 'yyyy/MM/dd HH:mm');
}

/**
 * The action only reports the tap through onTap; closing the opened row is left to the caller, as
 * scrap does.
 */
interface ActionProps {
  color: string;
  icon: string;
  title: string;
  onTap: () => void;
}

/** A swipe action: the white icon over the white title on a box of the given colour. */
export function NoticeSwipeAction({ color, icon, title, onTap }: ActionProps) {
  // The colour travels as the --background custom property, which is how the toolkit's component
  // takes a colour for the inside of its shadow root.
  return (
    <IonItemOption className="notice-card__action" style={{ '--background': color }} onClick={onTap}>
      <span slot="top" className="notice-card__action-icon">
        <AssetIcon path={icon} size={20} color="#ffffff" />
      </span>
      <span className="notice-card__action-label">{title}</span>
    </IonItemOption>
  );
}

/** One notice in the list: its marks and title, writer and date; scrapped or not through one swipe. */
export const NoticeCard = memo(function NoticeCard({ notice }: NoticeCardProps) {
  // Because of memo, the card draws again only when it gets a different notice object; one changed
  // in place would not show. The date is checked against the clock at the same moment, so a notice
  // dated ahead stays without a date until the next draw, even after its time has passed.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const objectId = notice.objectId ?? '';
  // Only a real true counts, so an unknown state is drawn, and toggled, as not scrapped.
  const bookmarked = notice.isBookmarked === true;
  const replyCount = notice.replyCount ?? 0;
  // Hands the ribbon's timing to the stylesheet as custom properties. The cast is needed because
  // CSSProperties does not know names that start with two dashes.
  const style = { '--card-duration': `${animation.durationMs}ms`, '--card-curve': animation.curve } as CSSProperties;

  // The card changes nothing itself: it follows the notice the server sends back into the store.
  const scrap = () => {
    // Closing is started but not waited for, so the request leaves at once. The value is the
    // reverse of what is drawn, and a second tap before the new notice arrives repeats the same
    // value instead of undoing the first.
    void sliding.current?.close();
    background(NoticeListStore._lazy.value.setBookmark({ objectId, value: !bookmarked }), 'notice scrap');
  };

  // The ribbon is in the tree for every notice and only its class changes, since an element added
  // or removed would have no earlier position to slide from; aria-hidden keeps its label from
  // being read while it is off. The unread mark works the other way round from the scrap mark:
  // anything but a true isRead shows it.
  return (
    <IonItemSliding ref={sliding} className="notice-card" style={style} data-notice={objectId}>
      <IonItemOptions side="start">
        <NoticeSwipeAction
          color={CustomColors.bookmarkActionColor.toCss()}
          icon={bookmarked ? 'assets/icons/issue/bookmark.svg' : 'assets/icons/issue/bookmark_off.svg'}
          title={bookmarked ? '해제' : '스크랩'}
          onTap={scrap}
        />
      </IonItemOptions>

      <IonItem lines="none" button detail={false} className="notice-card__item" onClick={() => background(widgetNavigation().toNoticeDetailPage(objectId), 'notice detail')}>
        <div className="notice-card__content">
          <div className="notice-card__header">
            {notice.isTop === true && <AssetIcon path="assets/icons/notice/pin_on.svg" size={16} label="고정" />}
            {notice.isRead !== true && (
              <span className="notice-card__new" style={{ background: CustomColors.commentCountColor.toCss() }}>
                N
              </span>
            )}
            <span className="notice-card__title">{noticeTitleText(notice)}</span>
            {replyCount >= 1 && (
              <span className="notice-card__replies" style={{ color: CustomColors.commentCountColor.toCss() }}>
                [{replyCount}]
              </span>
            )}
            {(notice.files?.length ?? 0) > 0 && (
              <AssetIcon path="assets/icons/issue/attachment.svg" size={14} color={CustomColors.alreadyReadColor.toCss()} label="첨부파일" />
            )}
          </div>
          <div className="notice-card__footer">
            <span className="notice-card__date">{noticeDateText(notice)}</span>
            <span>{writerNameText(notice.writerName)}</span>
            <span className="notice-card__divider" />
            <span>{writerTeamText(notice.writerTeam)}</span>
          </div>
          <span className={`notice-card__ribbon${bookmarked ? ' notice-card__ribbon--on' : ''}`} aria-hidden={!bookmarked}>
            <AssetIcon path="assets/icons/issue/bookmark.svg" size={14} color={CustomColors.primaryColor.toCss()} label="스크랩됨" />
          </span>
        </div>
      </IonItem>
    </IonItemSliding>
  );
});
