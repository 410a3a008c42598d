/*
 * Edits a check list on a local copy and hands the result back when the page is left with back.
 * New text goes from the input through `newTodo` to the end of the list, and editing an item moves
 * its text back into the input and takes it off the list. The input's text lives in a controller,
 * not in React state, so it is read at the moment of writing or leaving. The back action combines
 * both sources: the list as held, plus the input's text if it is not blank.
 */
import { IonContent } from '../../../toolkit/ionContent';
import { IonFooter } from '../../../toolkit/ionFooter';
import { IonItem } from '../../../toolkit/ionItem';
import { IonItemOption } from '../../../toolkit/ionItemOption';
import { IonItemOptions } from '../../../toolkit/ionItemOptions';
import { IonItemSliding } from '../../../toolkit/ionItemSliding';
import { useEffect, useRef, useState } from 'react';
import { TodoModel } from '../../../http/types/basic/todoModel';
import { HotelInfoStore } from '../../../store/hotel/hotelInfoStore';
import { MemberListStore } from '../../../store/member/memberListStore';
import { background } from '../../../utils/background';
import { Color } from '../../../utils/color';
import { CustomColors } from '../../../utils/customColors';
import { CustomAppBar } from '../../../widgets/bases/customAppBar';
import { storedBody } from '../../../widgets/issue/contentsModel';
import { EditorFocusNode } from '../../../widgets/issue/editorFocusNode';
import { IssueContentsController } from '../../../widgets/issue/issueContentsController';
import { IssueEditor, keepsEditorFocus } from '../../../widgets/issue/issueEditor';
import { IssueEditorScaffold } from '../../../widgets/issue/issueEditorScaffold';
import { usePickerResult } from './usePickerResult';
import './selectPages.css';

const white = new Color(0xffffffff);

/** The input as a new item: none for a blank input, which the server would refuse with the whole issue. */
export function newTodo(editorText: string): TodoModel | undefined {
  // The blank check runs on the converted body, so the value tested is the same one that would be
  // stored. The trim serves only the test: an accepted item keeps its leading and trailing spaces.
  const contents = storedBody(editorText);
  return contents.trim() === '' ? undefined : TodoModel.of({ contents, isDone: false });
}

function TodoCard({ todo, onEdit, onDelete }: { todo: TodoModel; onEdit: () => void; onDelete: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Wraps a handler so that the sliding row is told to close before the action runs. The close is
  // not awaited, since the action may remove this very card from the list.
  const act = (then: () => void) => () => {
    void sliding.current?.close();
    then();
  };
  return (
    <IonItemSliding ref={sliding} className="select-task__card">
      <IonItem lines="none" className="select-task__item">
        <span className="select-task__check" aria-hidden="true" style={{ borderColor: CustomColors.zunoDisabledGrey }}>
          <svg viewBox="0 0 16 16" width={12} height={12}>
            <path d="M3 8.5l3 3 7-7" fill="none" stroke={CustomColors.zunoDisabledGrey} strokeWidth={2} />
          </svg>
        </span>
        <span className="select-task__text">{todo.contents}</span>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption style={{ '--background': CustomColors.iconGrey.toCss() }} onClick={act(onEdit)}>
          수정
        </IonItemOption>
        <IonItemOption style={{ '--background': CustomColors.commentCountColor.toCss() }} onClick={act(onDelete)}>
          삭제
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * The check list of an issue, edited on the page's own copy and handed back by every back action.
 * Text still in the input when the page is left goes back as the last item rather than being lost.
 */
export function SelectTaskPage({ title, todos }: { title: string; todos: readonly TodoModel[] }) {
  // The copy keeps the opener's array untouched; the changes below build new arrays as well, so
  // the opener sees them only through the returned result.
  const [list, setList] = useState<TodoModel[]>(() => [...todos]);
  const [controller, setController] = useState(() => new IssueContentsController());
  const [focusNode] = useState(() => new EditorFocusNode());

  // Both loads start together, once, when the page opens. The effect does not wait for them, so
  // the list can be edited meanwhile.
  useEffect(() => {
    background(
      Promise.all([MemberListStore._lazy.value.loadMemberList(true), HotelInfoStore._lazy.value.loadHotel()]),
      'check-list editor load',
    );
  }, []);
  // Depends on the controller because `write` replaces it: the cleanup disposes the old one after
  // each swap and the last one when the page closes.
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  // Computed when back is pressed. With the list [A] and "B" in the input the opener receives [A,
  // B]; with a blank input it receives [A].
  usePickerResult(() => {
    const typed = newTodo(controller.plainText);
    return typed === undefined ? list : [...list, typed];
  });

  const write = () => {
    const todo = newTodo(controller.plainText);
    if (todo === undefined) return;
    setList((held) => [...held, todo]);
    // A fresh controller empties the input. The text has to be read from the old one first, as is
    // done above.
    setController(new IssueContentsController());
  };
  // The item leaves the list while its text is in the input, so writing it again puts it last:
  // editing B in [A, B, C] leaves [A, C], and writing gives [A, C, B]. The text is inserted at
  // position 0, ahead of anything already typed.
  const edit = (index: number) => {
    controller.insertText(0, list[index].contents ?? '');
    setList((held) => held.filter((_, at) => at !== index));
  };
  const remove = (index: number) => setList((held) => held.filter((_, at) => at !== index));

  return (
    <>
      {CustomAppBar.create(title, { backgroundColor: CustomColors.primaryColor, titleColor: white, actionColor: white })}
      <IonContent className="select-task">
        <div className="select-task__all">체크리스트</div>
        <div className="select-task__list">
          {list.map((todo, index) => (
            <TodoCard key={`${index}:${todo.objectId ?? ''}:${todo.contents ?? ''}`} todo={todo} onEdit={() => edit(index)} onDelete={() => remove(index)} />
          ))}
        </div>
      </IonContent>
      <IonFooter className="select-task__footer">
        <IssueEditorScaffold>
          <div className="select-task__input">
            <IssueEditor className="select-task__editor" controller={controller} focusNode={focusNode} placeholder="항목을 입력해주세요." />
            <button
              type="button"
              className="select-task__write"
              style={{ background: CustomColors.primaryColor.toCss() }}
              {...keepsEditorFocus}
              onClick={write}
            >
              등록
            </button>
          </div>
        </IssueEditorScaffold>
      </IonFooter>
    </>
  );
}
