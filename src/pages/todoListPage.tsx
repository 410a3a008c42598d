import { IonContent } from '../toolkit/ionContent';
import { IonIcon } from '../toolkit/ionIcon';
import { IonProgressBar } from '../toolkit/ionProgressBar';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { IssueApi } from '../http/api/issueApi';
import type { IssueModel } from '../http/types/basic/issueModel';
import type { TodoModel } from '../http/types/basic/todoModel';
import { IssueListStore } from '../store/issue/issueListStore';
import { background, debugPrint } from '../utils/background';
import { CustomColors } from '../utils/customColors';
import { CustomAppBar } from '../widgets/bases/customAppBar';
import './todoListPage.css';

type Todos = readonly (TodoModel | undefined)[] | undefined;

const itemsOf = (todos: Todos): TodoModel[] => (todos ?? []).filter((todo) => todo !== undefined);

/** The share done as a whole percentage, halves up: 1 of 8 gives 13. */
export function donePercent(items: readonly TodoModel[]): number {
  if (items.length === 0) return 0;
  // Multiplied before dividing, so a half is exact and rounds up (29 of 200 gives 15, not 14).
  return Math.round((items.filter((item) => item.isDone === true).length * 100) / items.length);
}

/** The issue from the server, filed by the store; its items become those shown. */
async function loadTodos(issueId: string | undefined, show: (todos: Todos) => void): Promise<void> {
  if (issueId === undefined) return;
  const reloaded = await IssueListStore._lazy.value.loadIssue(issueId);
  show(reloaded.todos);
}

/**
 * An issue's check list, ticked item by item. The server's answer is what shows: a tap changes
 * nothing on screen until the issue has been reloaded, and a refused change leaves the item as it was.
 */
export function TodoListPage({ issue }: { issue: IssueModel }) {
  const [todos, setTodos] = useState<Todos>(issue.todos);
  const issueId = issue.objectId;

  const load = useCallback(() => loadTodos(issueId, setTodos), [issueId]);

  // The page shows the items it was opened with at once; a failed first reload keeps them.
  useEffect(() => background(load(), 'check list reload'), [load]);

  const tap = async (item: TodoModel): Promise<void> => {
    if (issueId === undefined) return;
    try {
      await IssueApi.updateTodo({ issueObjectId: issueId, objectId: item.objectId, contents: item.contents ?? '', isDone: !item.isDone });
      await load();
    } catch (e) {
      // Not reported: the list stays as shown, and the next tap or opening shows the server's state.
      debugPrint('check list change failed:', e);
    }
  };

  const items = itemsOf(todos);
  const percent = donePercent(items);
  return (
    <>
      {CustomAppBar.create('이슈 상세 보기')}
      <IonContent style={{ '--background': '#ffffff' }}>
        {items.length > 0 && (
          <div className="todo-list">
            <div className="todo-list__head">
              <span className="todo-list__title">체크리스트 ({items.length})</span>
              <span className="todo-list__percent" style={{ color: CustomColors.todosGreen.toCss() }}>
                {percent}%
              </span>
            </div>
            <IonProgressBar
              className="todo-list__bar"
              value={items.filter((item) => item.isDone === true).length / items.length}
              style={{ '--progress-background': CustomColors.todosGreen.toCss() }}
            />
            <ul className="todo-list__items">
              {items.map((item, index) => (
                <li key={`${index}:${item.objectId ?? ''}`}>
                  <button
                    type="button"
                    className="todo-list__item"
                    aria-pressed={item.isDone === true}
                    onClick={() => void tap(item)}
                  >
                    <IonIcon
                      className="todo-list__check"
                      icon={checkmarkCircleOutline}
                      aria-hidden="true"
                      style={{
                        color: (item.isDone === true ? CustomColors.todosGreen : CustomColors.blackColors.get(250)!).toCss(),
                      }}
                    />
                    <span className="todo-list__contents">{item.contents}</span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}
      </IonContent>
    </>
  );
}
