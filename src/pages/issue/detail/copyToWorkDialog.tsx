import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { WorkStore } from '../../../store/work/workStore';
import { CustomColors } from '../../../utils/customColors';
import { debugPrint } from '../../../utils/background';
import { DialogButtons, DialogFrame, DialogTextButton } from '../../route/dialogs';
import { usePopPage } from '../../route/stackEntryContext';
import './copyToWorkDialog.css';

/**
 * The choice of a column of the user's work board for a copy of an issue's body. "복사" without a
 * column does nothing; a failed copy keeps the dialog open without a word.
 */
export const CopyToWorkDialog = observer(function CopyToWorkDialog({ content, onCopied }: { content: string; onCopied: () => void }) {
  const close = usePopPage();
  const [chosen, setChosen] = useState('');
  // A second tap while the card is being made would make a second card.
  const copying = useRef(false);
  const columns = WorkStore._lazy.value.work?.categories ?? [];

  const copy = async () => {
    if (chosen === '' || copying.current) return;
    copying.current = true;
    try {
      await WorkStore._lazy.value.createCard(chosen, content);
    } catch (e) {
      debugPrint('copy to my work failed:', e);
      return;
    } finally {
      copying.current = false;
    }
    onCopied();
    close();
  };

  return (
    <DialogFrame label="내 업무로 복사">
      <div className="copy-to-work__title" style={{ color: CustomColors.textBlack.toCss() }}>
        내 업무로 복사
      </div>
      <div className="copy-to-work__content">
        <select
          className={`copy-to-work__select${chosen === '' ? ' copy-to-work__select--hint' : ''}`}
          aria-label="내 업무 카테고리"
          value={chosen}
          onChange={(e) => setChosen(e.target.value)}
          style={{ borderColor: chosen === '' ? '#d9d9d9' : CustomColors.primaryColor.toCss() }}
        >
          <option value="" disabled hidden>
            내 업무 카테고리를 선택해주세요.
          </option>
          {columns.map((column, index) =>
            column === undefined ? null : (
              <option key={index} value={column.objectId ?? ''}>
                {column.title}
              </option>
            ),
          )}
        </select>
      </div>
      <DialogButtons>
        <DialogTextButton text="취소" onClick={() => close()} />
        <DialogTextButton text="복사" onClick={() => void copy()} />
      </DialogButtons>
    </DialogFrame>
  );
});
