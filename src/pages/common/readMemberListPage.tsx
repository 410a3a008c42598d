import { IonContent } from '../../toolkit/ionContent';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { IssueModel } from '../route/routeArguments';
import { ReadLogStore } from '../../store/readLog/readLogStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { ReadLogType } from '../../widgets/bases/readMemberButton';
import './readMemberListPage.css';

/** A low rounded chip of one line; without colours of its own it writes in white and has no border. */
function Chip({ text, fill, color, border }: { text: string; fill: string; color?: string; border?: string }) {
  return (
    <span
      className="read-members__chip"
      style={{ background: fill, color: color ?? '#ffffff', border: border === undefined ? 'none' : `0.5px solid ${border}` }}
    >
      {text}
    </span>
  );
}

const Title = ({ text }: { text: string }) => <h2 className="read-members__title">{text}</h2>;

const Divider = () => <hr className="read-members__divider" />;

function Legend() {
  const rows = [
    { color: CustomColors.readBlue.toCss(), text: '읽은 사람' },
    { color: CustomColors.unreadGrey.toCss(), text: '안읽은 사람' },
  ];
  return (
    <div className="read-members__legend">
      {rows.map((row) => (
        <div key={row.text} className="read-members__legend-row" style={{ color: row.color }}>
          <span className="read-members__square" style={{ background: row.color }} />
          {row.text}
        </div>
      ))}
    </div>
  );
}

const Readers = observer(function Readers() {
  const readLogs = ReadLogStore._lazy.value.readLogList;
  return (
    <div className="read-members__chips" data-testid="readers">
      {readLogs.map((log, index) => (
        <Chip
          key={index}
          text={log.memberName ?? '이름없음'}
          fill={(log.readStatus !== 0 ? CustomColors.readBlue : CustomColors.unreadGrey).toCss()}
        />
      ))}
    </div>
  );
});

/**
 * Who has read an issue. The readers are the store's, so until the answer arrives the chips of the
 * issue shown last may still be there; the departments are the issue's as it was handed over.
 */
export function ReadMemberListPage({ issue }: { issue: IssueModel }) {
  const [teamNames] = useState(() => (issue.teams ?? []).map((team) => team?.name ?? ''));
  const objectId = issue.objectId;

  useEffect(() => {
    // An issue without an id has no readers to ask for.
    if (objectId === undefined) return;
    background(ReadLogStore._lazy.value.loadReadLog(objectId, ReadLogType.issue), 'read log load');
  }, [objectId]);

  return (
    <>
      {CustomAppBar.create('이슈 상세 보기')}
      <IonContent style={{ '--background': '#ffffff' }}>
        <div className="read-members">
          <Title text="부서 목록" />
          <div className="read-members__chips" data-testid="teams">
            {teamNames.map((name, index) => (
              <Chip key={index} text={name} fill="#f5f5f5" color="#777777" border="#dddddd" />
            ))}
          </div>
          <Divider />
          <Title text="읽은 사람 목록" />
          <Readers />
          <Divider />
          <Legend />
        </div>
      </IonContent>
    </>
  );
}
