/*
 * Shows a small menu as a dialog page and hands back what was chosen as a promise. Choosing an
 * entry closes the page with its value; a click on the backdrop closes it with undefined, and
 * clicks inside the menu are stopped before they reach the backdrop.
 */
import { useEffect, useRef } from 'react';
import { CustomColors } from '../../utils/customColors';
import { AppRouter } from '../route/appRouter';
import { usePopPage } from '../route/stackEntryContext';
import './popupMenu.css';

export interface MenuEntry<V extends string> {
  text: string;
  value: V;
}

function PopupMenu<V extends string>({ anchor, entries, label }: { anchor: DOMRect; entries: MenuEntry<V>[]; label: string }) {
  const close = usePopPage();
  const menu = useRef<HTMLDivElement>(null);
  // Runs once, after the first drawing, when the entries exist: the keyboard starts on the first
  // one, without the page scrolling to it.
  useEffect(() => menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true }), []);
  // Under the button, its right edge on the button's, kept on the screen.
  const right = Math.max(8, window.innerWidth - anchor.right);
  // Allows 48 pixels an entry and 8 below: in a window 800 high, three entries start at 656 - 8 =
  // 648 at the lowest.
  const top = Math.min(anchor.bottom, window.innerHeight - 8 - 48 * entries.length);
  return (
    <div className="popup-menu__backdrop" onClick={() => close(undefined)}>
      <div ref={menu} className="popup-menu" role="menu" aria-label={label} style={{ top, right }} onClick={(e) => e.stopPropagation()}>
        {entries.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            className="popup-menu__entry"
            style={{ color: CustomColors.textBlack.toCss() }}
            onClick={() => close(entry.value)}
          >
            {entry.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A menu under `anchor`; completes with the chosen entry's value, or undefined when dismissed. */
export function showPopupMenu<V extends string>(anchor: Element, entries: MenuEntry<V>[], label: string): Promise<V | undefined> {
  // Measured once, before the dialog opens: the menu does not follow an anchor that moves later.
  const rect = anchor.getBoundingClientRect();
  return AppRouter.showContentDialog<V>(() => <PopupMenu anchor={rect} entries={entries} label={label} />);
}
