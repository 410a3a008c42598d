/*
 * Shows what was changed on an issue or a notice, grouped by day, and asks again when the list is
 * pulled down. Data runs one way: load tells the shared store to fetch, the observing list redraws
 * when the store's groups change, and each changed field passes through describeChange. That
 * yields a headline, an optional coloured dot and a body, whose kind decides how it is drawn.
 * Fetching and drawing meet only in the store, so no component here holds a loading state.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../toolkit/ionContent';
import { IonIcon } from '../../toolkit/ionIcon';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ChangeLog } from '../../http/types/subTypes/changeLog';
import type { ChangeLogGroup } from '../../http/types/subTypes/changeLogGroup';
import type { TodoModel } from '../../http/types/basic/todoModel';
import { ChangeLogStore } from '../../store/changeLog/changeLogStore';
import { MemberListStore } from '../../store/member/memberListStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { NoticeContent } from '../../widgets/notice/noticeContent';
import { describeChange, donePercent, type ChangeBody, type ChangeContext } from './changeLog/changeSentence';
import './changeLogPage.css';

type ItemKind = 'issue' | 'notice';

/**
 * Hands the promise to background and returns nothing. The effect in ChangeLogPage passes this
 * result on to React, which accepts only undefined or a cleanup function there, so returning the
 * promise would break that rule.
 */
function load(kind: ItemKind, objectId: string): void {
  background(ChangeLogStore._lazy.value.loadLogs(kind, objectId), 'change history load');
}

function TodoBlock({ todos }: { todos: TodoModel[] }) {
  // Only a strict true counts as done; an item whose isDone is undefined counts as open, and the
  // icons below use the same test. One done item of eight gives a bar 12.5% wide.
  const done = todos.filter((t) => t.isDone === true).length;
  // Should the palette have no entry for 250, grey is undefined; React then sets no colour and the
  // icon takes that of its surroundings.
  const grey = CustomColors.blackColors.get(250)?.toCss();
  return (
    <div className="change-log__todos">
      <div className="change-log__todos-title">
        <span>{`체크리스트 (${todos.length})`}</span>
        <span>{`${donePercent(todos)}%`}</span>
      </div>
      <div
        className="change-log__progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={todos.length}
        aria-valuenow={done}
      >
        <div
          className="change-log__progress-fill"
          style={{ width: `${(done / todos.length) * 100}%`, background: CustomColors.primaryColor.toCss() }}
        />
      </div>
      {todos.map((todo, index) => (
        <div key={index} className="change-log__todo">
          <IonIcon
            icon={checkmarkCircleOutline}
            aria-label={todo.isDone === true ? '완료' : '미완료'}
            style={{ color: todo.isDone === true ? CustomColors.primaryColor.toCss() : grey }}
          />
          <span className="change-log__todo-text">{todo.contents ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Switching on kind narrows the union, so each case can reach only the fields its kind has. A new
 * kind of ChangeBody needs a case here to be drawn.
 */
function Body({ body }: { body: ChangeBody }) {
  switch (body.kind) {
    // The card then consists of its headline and time alone.
    case 'none':
      return null;
    // React writes the string as text, so markup in it appears literally: <b> is shown as three
    // characters. Only the html kind is handed to NoticeContent to be rendered.
    case 'text':
      return <div className="change-log__text">{body.text}</div>;
    case 'html':
      return (
        <div className="change-log__html">
          <NoticeContent html={body.html} />
        </div>
      );
    case 'lines':
      return (
        <div className="change-log__lines">
          {body.lines.map((line, index) => (
            <div key={index}>{line}</div>
          ))}
        </div>
      );
    case 'pictures':
      return (
        <div className="change-log__pictures">
          {body.urls.map((url, index) => (
            <img
              key={index}
              src={url}
              alt=""
              loading="lazy"
              // A file that is no picture, or cannot be loaded, leaves its grey square empty.
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
            />
          ))}
        </div>
      );
    case 'todos':
      return <TodoBlock todos={body.todos} />;
  }
}

function ChangeCards({ entry, context }: { entry: ChangeLog; context: ChangeContext }) {
  // Every field of one change shows the change's time.
  const time = entry.createdTime === undefined ? '' : format(entry.createdTime.toDate(), 'HH:mm:ss');
  // A fragment, so the cards of all changes of a day become direct children of the same section,
  // with no wrapper per change.
  return (
    <>
      {(entry.details ?? []).map((detail, index) => {
        // Holes in the details are skipped before describeChange sees them. It returns undefined
        // for a field that is not to be shown, such as IsTop on a notice.
        const view = detail === undefined ? undefined : describeChange(entry, detail, context);
        // Returning null instead of filtering beforehand keeps the key equal to the detail's place
        // in the change, whether or not its neighbours are shown.
        if (view === undefined) return null;
        return (
          <div key={index} className="change-log__card" data-testid="change-card">
            <div className={view.isSentence ? 'change-log__sentence' : 'change-log__key'}>
              {view.dot !== undefined && (
                <span className="change-log__dot" data-testid="status-dot" style={{ background: view.dot.toCss() }} />
              )}
              <span>{view.text}</span>
            </div>
            <Body body={view.body} />
            <div className="change-log__time">{time}</div>
          </div>
        );
      })}
    </>
  );
}

/**
 * The header is drawn without looking at the cards, so a day whose changes are all hidden still
 * appears, as a header with nothing below it.
 */
function DayGroup({ group, context }: { group: ChangeLogGroup; context: ChangeContext }) {
  return (
    <section className="change-log__group">
      <h2 className="change-log__header">{group.key ?? ''}</h2>
      {group.changeLogs.map((entry, index) => (
        <ChangeCards key={index} entry={entry} context={context} />
      ))}
    </section>
  );
}

/**
 * The store must be read inside this observer: MobX tracks what is read during its render, and
 * that is how an arriving answer redraws the list. ChangeLogPage itself is not an observer and
 * would not react.
 */
const ChangeLogList = observer(function ChangeLogList({ kind }: { kind: ItemKind }) {
  const groups = ChangeLogStore._lazy.value.changeLogGroups;
  // Carries what describeChange needs beyond the change itself: which sort of item it belongs to,
  // and the members through whom mentioned ids become names.
  const context: ChangeContext = { isNotice: kind === 'notice', members: MemberListStore._lazy.value.members };
  return (
    <>
      {groups.map((group, index) => (
        <DayGroup key={`${group.key ?? ''}-${index}`} group={group} context={context} />
      ))}
    </>
  );
});

/**
 * The change history of one issue or notice, day by day. The days are the store's: a page opened
 * right after another item's shows that item's days until its own answer arrives.
 */
export function ChangeLogPage({ kind, objectId }: { kind: ItemKind; objectId: string }) {
  // Loads when the page mounts and again if it is given another item; a redraw with the same kind
  // and objectId sends no request.
  useEffect(() => load(kind, objectId), [kind, objectId]);

  // Repeats the request of the effect for the item now shown. load returns at once, so complete
  // runs in the same turn as the pull.
  const pull = (event: CustomEvent<RefresherEventDetail>) => {
    load(kind, objectId);
    // The list follows the store when the answer comes; the indicator does not wait for it.
    void event.detail.complete();
  };

  return (
    <>
      {CustomAppBar.create(kind === 'issue' ? '이슈 상세 보기' : '게시글 상세 보기')}
      <IonContent className="change-log" style={{ '--background': CustomColors.basicBg.toCss() }}>
        <IonRefresher slot="fixed" onIonRefresh={pull}>
          <IonRefresherContent />
        </IonRefresher>
        <ChangeLogList kind={kind} />
      </IonContent>
    </>
  );
}
