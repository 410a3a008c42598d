import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { IssueModel } from '../../http/types/basic/issueModel';
import { IssueCardView } from './issueCardView';

/** One issue in the day-grouped list and under the calendar's chosen day; callers key it by `objectId`. */
export interface IssueCardProps {
  issue: IssueModel;
}

/** The issue card where React draws the screen: a holder of the card's plain elements, itself out of the layout. */
export const IssueCard = memo(function IssueCard({ issue }: IssueCardProps) {
  const [view] = useState(() => new IssueCardView(issue));
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    holder.current!.append(view.element);
    return () => {
      view.dispose();
      view.element.remove();
    };
  }, [view]);
  useLayoutEffect(() => view.update(issue), [view, issue]);
  return <div ref={holder} className="issue-card-holder" />;
});
