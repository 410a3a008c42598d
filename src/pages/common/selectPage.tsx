import { IonContent } from '../../toolkit/ionContent';
import { IonIcon } from '../../toolkit/ionIcon';
import { checkmark } from 'ionicons/icons';
import { useReducer, useState } from 'react';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import type { SelectListItem } from '../../widgets/model/selectListItem';
import { useBackHandler, usePopPage } from '../route/stackEntryContext';
import './selectPage.css';

/** Only the values of the earlier choice count: a row is marked when its value was chosen. */
function markEarlierChoice(items: SelectListItem[], selected: SelectListItem[]): true {
  for (const row of items) row.selected = selected.some((earlier) => earlier.value === row.value);
  return true;
}

/** The rows are marked in place, so the opener's rows show the choice as well. */
function choose(items: SelectListItem[], row: SelectListItem, singleChoice: boolean): void {
  if (singleChoice) {
    // Tapping the chosen row keeps it: once chosen, one row always is.
    for (const other of items) other.selected = false;
    row.selected = true;
  } else {
    row.selected = !row.selected;
  }
}

/**
 * One value picked from a list of texts. The rows are the opener's own and are marked in place;
 * back (arrow or hardware key) is the only way out and hands back the rows marked, in list order.
 */
export function SelectPage({ title, selected, items, singleChoice }: { title: string; selected: SelectListItem[]; items: SelectListItem[]; singleChoice: boolean }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Marked once, before the first drawing (marking twice gives the same marks).
  useState(() => markEarlierChoice(items, selected));
  const pop = usePopPage();
  useBackHandler(() => {
    pop(items.filter((row) => row.selected));
    return false;
  });

  const tap = (row: SelectListItem) => {
    choose(items, row, singleChoice);
    redraw();
  };

  return (
    <>
      {CustomAppBar.create(title)}
      <IonContent style={{ '--background': '#ffffff' }}>
        <ul className="select-page" role="listbox" aria-label={title}>
          {items.map((row, index) => {
            const color = row.selected ? CustomColors.primaryColor.toCss() : CustomColors.textBlack.toCss();
            return (
              <li
                key={index}
                role="option"
                aria-selected={row.selected}
                className="select-page__row"
                style={{ color }}
                onClick={() => tap(row)}
              >
                <span className="select-page__value">{row.value ?? ''}</span>
                {row.selected && <IonIcon className="select-page__check" icon={checkmark} aria-hidden="true" />}
              </li>
            );
          })}
        </ul>
      </IonContent>
    </>
  );
}
