import { AssetIcon } from '../assetIcon';
import './issueInputTab.css';

export interface IssueInputTabProps {
  title: string;
  value?: string | null;
  hint?: string;
  onTap?: () => void;
}

/** A value is shown only when there is one; otherwise the hint stands in its place. */
export function isNotEmpty(value: string | null | undefined): value is string {
  return value != null && value.length > 0;
}

/** One setting row of the write page: the title, the value or a grey hint, and an arrow. */
export function IssueInputTab({ title, value, hint, onTap }: IssueInputTabProps) {
  const shown = isNotEmpty(value);
  return (
    <button type="button" className="issue-input-tab" onClick={onTap}>
      <span className="issue-input-tab__title">{title}</span>
      <span className={`issue-input-tab__value${shown ? '' : ' issue-input-tab__value--hint'}`}>{shown ? value : (hint ?? '')}</span>
      <AssetIcon path="assets/icons/common/right_arrow.svg" size={18} />
    </button>
  );
}
