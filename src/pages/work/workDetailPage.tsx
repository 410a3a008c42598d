import { IonContent } from '../../toolkit/ionContent';
import { when } from 'mobx';
import { useEffect, useReducer, useRef, useState } from 'react';
import { WorkApi } from '../../http/api/workApi';
import { toast } from '../../platform/toast';
import { WorkStore } from '../../store/work/workStore';
import { background, debugPrint } from '../../utils/background';
import { Color } from '../../utils/color';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { storedBody } from '../../widgets/issue/contentsModel';
import { EditorFocusNode } from '../../widgets/issue/editorFocusNode';
import { IssueContentsController } from '../../widgets/issue/issueContentsController';
import { IssueEditor, keepsEditorFocus } from '../../widgets/issue/issueEditor';
import { IssueEditorScaffold } from '../../widgets/issue/issueEditorScaffold';
import { Spin } from '../../widgets/spin';
import { AppRouter } from '../route/appRouter';
import { useBackHandler, usePopPage } from '../route/stackEntryContext';
import { reloadWorkBoard } from './workPageState';
import './workDetailPage.css';

export interface WorkDetailPageProps {
  /** The column the card belongs to. */
  categoryId: string;
  /** The card; none for a new card. */
  objectId?: string;
}

const white = new Color(0xffffffff);

const cardOf = (objectId: string | undefined) => (objectId === undefined ? undefined : WorkStore._lazy.value.workCardMap.get(objectId));

function sayNotSaved(): Promise<void> {
  return toast().show({
    text: '저장에 실패했습니다.',
    duration: 'short',
    position: 'bottom',
    textColor: '#ffffff',
    backgroundColor: CustomColors.zunoReadUserGrey,
    fontSize: 14,
  });
}

/**
 * One work card's text in a plain editor: a new card of a column, or a stored card to edit or
 * delete. "저장" shows while the editor has the focus, "삭제" otherwise. Back saves a changed
 * card, and makes a new card whose text is not blank; it never keeps the user on the page.
 * The editor is filled before it can be written in, so a card is never written over with an
 * editor that did not hold its text.
 */
export function WorkDetailPage({ categoryId, objectId }: WorkDetailPageProps) {
  const close = usePopPage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [focusNode] = useState(() => new EditorFocusNode());
  const [controller] = useState(() => new IssueContentsController());
  // The text the card had when the editor was filled; none until it is (a new card: "").
  const original = useRef<string | undefined>(objectId === undefined ? '' : undefined);
  const [filled, setFilled] = useState(objectId === undefined);
  const saving = useRef<Promise<boolean> | undefined>(undefined);
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    const removeListener = focusNode.addListener(redraw);
    const fill = (): boolean => {
      const card = cardOf(objectId);
      if (card === undefined) return false;
      const subject = card.subject ?? '';
      controller.insertText(0, subject);
      original.current = subject;
      setFilled(true);
      return true;
    };
    if (objectId === undefined) {
      background(reloadWorkBoard(), 'work board for a new card');
    } else if (!fill()) {
      // The board does not hold the card (yet): it is looked for again, after any load already
      // running, and the page goes when the stored board has no such card.
      const store = WorkStore._lazy.value;
      void reloadWorkBoard()
        .then(() => when(() => !store.loading))
        .then(() => {
          if (isOpen.current && original.current === undefined && !fill()) close();
        });
    }
    return () => {
      isOpen.current = false;
      removeListener();
    };
    // The page works on the card it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  /** Sends what changed and reloads the board; false when the server refused it. */
  const send = async (popping: boolean): Promise<boolean> => {
    const before = original.current;
    if (before === undefined) return true;
    const text = storedBody(controller.plainText);
    const request =
      objectId !== undefined
        ? text === before
          ? undefined
          : () => WorkApi.updateCardSubject(objectId, categoryId, text)
        : popping && text.trim() === ''
          ? undefined
          : () => WorkApi.createCard(categoryId, text);
    if (request === undefined) return true;
    try {
      await request();
    } catch (e) {
      debugPrint('saving a work card failed:', e);
      return false;
    }
    original.current = objectId === undefined ? undefined : text;
    await reloadWorkBoard();
    return true;
  };

  const submit = async (popping: boolean): Promise<boolean> => {
    focusNode.unfocus();
    const saved = await (saving.current ??= send(popping).finally(() => (saving.current = undefined)));
    if (!saved && isOpen.current) await sayNotSaved();
    return saved;
  };

  const save = async () => {
    // A second tap while the first save runs would send the card again.
    if (saving.current !== undefined) return;
    if (await submit(false)) close();
  };

  // Back saves and then always lets the page go; a refused save has told the user first.
  useBackHandler(async () => {
    await submit(true);
    return true;
  });

  const remove = async () => {
    if (objectId === undefined) {
      close();
      return;
    }
    const answer = await AppRouter.showDialog('내 업무를 삭제하시겠습니까?', ['취소', '삭제']);
    if (answer !== undefined) AppRouter.pop();
    if (answer !== 1) return;
    try {
      await WorkApi.deleteCard(objectId, categoryId);
    } catch (e) {
      debugPrint('deleting a work card failed:', e);
      return;
    }
    await reloadWorkBoard();
    close();
  };

  const focused = focusNode.hasFocus;
  return (
    <>
      {CustomAppBar.create(objectId === undefined ? '내업무 작성' : '내 업무 수정', {
        backgroundColor: focused ? CustomColors.primaryColor : undefined,
        titleColor: focused ? white : undefined,
        actionColor: focused ? white : undefined,
        actions: (
          <button
            type="button"
            className="work-detail__action"
            style={{ color: focused ? '#ffffff' : CustomColors.primaryColor.toCss() }}
            {...keepsEditorFocus}
            onClick={() => void (focused ? save() : remove())}
          >
            {focused ? '저장' : '삭제'}
          </button>
        ),
      })}
      <IonContent className="work-detail" scrollY={false}>
        <IssueEditorScaffold>
          {filled ? (
            <IssueEditor className="work-detail__editor" padding="16px 20px" controller={controller} focusNode={focusNode} autoGrow={false} />
          ) : (
            <div className="work-detail__waiting">
              <Spin size={24} color={CustomColors.primaryColor.toCss()} />
            </div>
          )}
        </IssueEditorScaffold>
      </IonContent>
    </>
  );
}
