import { useEffect, useRef, type ReactNode } from 'react';
import { CustomColors } from '../../utils/customColors';
import { usePopPage } from './stackEntryContext';
import './dialogs.css';

/** The frame of a dialog over the page below it; a tap outside the card dismisses it. */
export function DialogFrame({ children, label }: { children: ReactNode; label?: string }) {
  const dismiss = usePopPage();
  const card = useRef<HTMLDivElement>(null);
  // The dialog takes the focus, so it is what a screen reader announces and the keyboard reaches.
  useEffect(() => card.current?.focus({ preventScroll: true }), []);
  return (
    <div className="dialog-frame" onClick={() => dismiss(undefined)}>
      <div
        ref={card}
        tabIndex={-1}
        className="dialog-frame__card"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

export function DialogButtons({ children }: { children: ReactNode }) {
  return <div className="dialog-frame__buttons">{children}</div>;
}

export function DialogTextButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="dialog-frame__button" style={{ color: CustomColors.primaryColor.toCss() }} onClick={onClick}>
      {text}
    </button>
  );
}

/**
 * A title with text buttons. A button only reports its index: what follows (closing the dialog
 * with `pop`, or a navigation that replaces everything) is the caller's, as with the logout
 * confirmation.
 */
export function ChoiceDialog({ title, buttons, onChoose }: { title: string; buttons: string[]; onChoose: (index: number) => void }) {
  return (
    <DialogFrame label={title}>
      <div className="dialog-frame__title" style={{ color: CustomColors.textBlack.toCss() }}>
        {title}
      </div>
      <DialogButtons>
        {buttons.map((text, index) => (
          <DialogTextButton key={index} text={text} onClick={() => onChoose(index)} />
        ))}
      </DialogButtons>
    </DialogFrame>
  );
}
