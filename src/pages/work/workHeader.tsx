import { useRef, useState, type KeyboardEvent } from 'react';
import { WorkApi } from '../../http/api/workApi';
import type { WorkCategoryModel } from '../../http/types/work/workCategoryModel';
import { debugPrint } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../../widgets/assetIcon';
import { AddBox } from './addBox';
import { AppRouter } from '../route/appRouter';
import { showPopupMenu } from './popupMenu';
import { reloadWorkBoard } from './workPageState';
import './workHeader.css';

const isBlank = (text: string) => text.trim() === '';

/** Resolves once the field can take the focus: a closing menu leaves the page inert for a frame. */
async function focusWhenReady(field: HTMLInputElement | null): Promise<void> {
  for (let frame = 0; frame < 30 && field !== null && field.closest('[inert]') !== null; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  field?.focus();
}

/** Asks, then deletes the column and reloads the board; "취소" or a dismissal deletes nothing. */
async function deleteCategory(category: WorkCategoryModel): Promise<void> {
  const answer = await AppRouter.showDialog('카테고리를 삭제하시겠습니까?', ['취소', '삭제']);
  // A dismissed dialog is gone already; a pressed button leaves closing it to us.
  if (answer !== undefined) AppRouter.pop();
  if (answer !== 1) return;
  try {
    await WorkApi.deleteCategory(category.objectId ?? '');
  } catch (e) {
    debugPrint('deleting a work column failed:', e);
    return;
  }
  await reloadWorkBoard();
}

/**
 * The head of a column: its title, written in place (Enter renames), and a menu to edit or delete
 * the column. Without a category it is the add column: a "+" box that turns into a title field,
 * whose Enter makes a new column. A blank title is never sent. After a rename the board is
 * reloaded, also when the server refused it, so the title shown is always the stored one.
 */
export function WorkHeader({ category, onEditing }: { category?: WorkCategoryModel; onEditing?: (editing: boolean) => void }) {
  // The last title that counts: the stored one, or the one just submitted.
  const [savedTitle, setSavedTitle] = useState<string | undefined>(category?.title);
  const [text, setText] = useState(category?.title ?? '');
  const [focused, setFocused] = useState(false);
  const [adding, setAdding] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);

  // Every load brings new columns with the stored titles: after a rename, or a refused one, the
  // field shows what the server holds.
  const [shownCategory, setShownCategory] = useState(category);
  if (category !== shownCategory) {
    setShownCategory(category);
    setSavedTitle(category?.title);
    setText(category?.title ?? '');
  }

  const focusChanged = (hasFocus: boolean) => {
    setFocused(hasFocus);
    onEditing?.(hasFocus);
    // Leaving without Enter drops what was typed; before a first title the text stays.
    if (savedTitle !== undefined) setText(savedTitle);
  };

  const submit = async () => {
    const typed = field.current?.value ?? text;
    field.current?.blur();
    if (isBlank(typed)) return;
    setSavedTitle(typed);
    setText(typed);
    if (category === undefined) {
      try {
        await WorkApi.createCategory(typed);
      } catch (e) {
        debugPrint('creating a work column failed:', e);
        return;
      }
      setSavedTitle(undefined);
      setText('');
      await reloadWorkBoard();
      return;
    }
    try {
      await WorkApi.updateCategoryTitle(category.objectId ?? '', typed);
    } catch (e) {
      debugPrint('renaming a work column failed:', e);
    }
    await reloadWorkBoard();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void submit();
  };

  const openMenu = async () => {
    if (category === undefined || menuButton.current === null) return;
    const chosen = await showPopupMenu(
      menuButton.current,
      [
        { text: '수정', value: 'edit' },
        { text: '삭제', value: 'delete' },
      ],
      `${category.title ?? ''} 메뉴`,
    );
    if (chosen === 'edit') await focusWhenReady(field.current);
    else if (chosen !== undefined) await deleteCategory(category);
  };

  if (category === undefined && !adding) {
    return (
      <div className="work-header--new">
        {/* The field that replaces the box takes the focus as it appears. */}
        <AddBox label="카테고리 추가" onClick={() => setAdding(true)} />
      </div>
    );
  }

  return (
    <div className={`work-header${category === undefined ? ' work-header--new' : ''}`}>
      <input
        ref={field}
        className="work-header__title"
        aria-label={category === undefined ? '새 카테고리 이름' : '카테고리 이름'}
        enterKeyHint="done"
        value={text}
        autoFocus={category === undefined}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => focusChanged(true)}
        onBlur={() => focusChanged(false)}
        style={{
          color: CustomColors.textBlack.toCss(),
          borderBottomColor: focused ? CustomColors.primaryColor.toCss() : 'transparent',
        }}
      />
      {category !== undefined && (
        <button ref={menuButton} type="button" className="work-header__menu" aria-label="메뉴" onClick={() => void openMenu()}>
          <AssetIcon path="assets/icons/common/more.svg" size={20} color={CustomColors.iconGrey.toCss()} />
        </button>
      )}
    </div>
  );
}
