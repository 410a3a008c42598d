import type { HotelMemberModel } from '../../http/types/member/hotelMemberModel';
import { keepsEditorFocus } from './issueEditor';
import './mentionCandidateList.css';

const rowHeight = 30;
/** Three rows show; more scroll. */
const boxLimit = 90;

/**
 * The members offered while an "@" mention is typed, one row each; nothing while there are none.
 * Pressing a row keeps the focus in the editor, so the caret is still at the mention when the tap
 * arrives.
 */
export function MentionCandidateList({ members, onPick }: { members: readonly HotelMemberModel[]; onPick: (member: HotelMemberModel) => void }) {
  if (members.length === 0) return null;
  return (
    <div className="mention-candidates" style={{ height: Math.min(rowHeight * members.length, boxLimit) }}>
      {members.map((member, index) => (
        <button
          type="button"
          key={member.objectId ?? index}
          className="mention-candidates__row"
          style={{ height: rowHeight }}
          {...keepsEditorFocus}
          onClick={() => onPick(member)}
        >
          @{member.name}
        </button>
      ))}
    </div>
  );
}
