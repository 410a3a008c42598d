import type { IssueModel } from '../../../http/types/basic/issueModel';
import { IssueListStore } from '../../../store/issue/issueListStore';
import { background } from '../../../utils/background';
import { CustomColors } from '../../../utils/customColors';
import { statusText } from '../../../widgets/issue/issueCardView';
import './issueStatusBar.css';

/**
 * The four statuses side by side; a tap sets the tapped one at once, the current one included
 * (the server is told again). The bar redraws when the store files the answer; a failure leaves it.
 */
export function IssueStatusBar({ objectId, issue }: { objectId: string; issue: IssueModel }) {
  return (
    <div className="issue-status-bar" role="group" aria-label="상태">
      {statusText.map((label, status) => {
        const current = issue.status === status;
        const color = CustomColors.statusColor.get(status)!.toCss();
        return (
          <button
            key={status}
            type="button"
            className="issue-status-bar__button"
            aria-pressed={current}
            style={
              current
                ? { background: color, borderColor: color, color: '#ffffff' }
                : { background: '#ffffff', color: CustomColors.selectedTagColor.toCss() }
            }
            onClick={() => background(IssueListStore._lazy.value.updateIssueStatus({ objectId, status }), 'issue status change')}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
