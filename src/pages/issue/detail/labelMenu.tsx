import { IonIcon } from '../../../toolkit/ionIcon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { Fragment } from 'react';
import { CustomColors } from '../../../utils/customColors';
import { AssetIcon } from '../../../widgets/assetIcon';
import './labelMenu.css';

/** A badge count as shown: the number below 100, "99+" from 100 on. */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

export interface LabelMenuEntry {
  title: string;
  /** Asset path of the entry's icon, drawn white. */
  icon: string;
  /** No badge when absent. */
  badge?: number;
  onClick: () => void;
}

/** One entry of a detail screen's label menu: the icon with its badge at the top right, the title below. */
export function LabelMenuItem({ title, icon, badge, onClick }: LabelMenuEntry) {
  return (
    <button
      type="button"
      className="label-menu__item"
      aria-label={badge === undefined ? title : `${title} ${badgeText(badge)}`}
      onClick={onClick}
    >
      <span className="label-menu__icon">
        <AssetIcon path={icon} size={22} color="#ffffff" />
        {badge !== undefined && (
          <span className="label-menu__badge" style={{ background: CustomColors.todoStatus.toCss() }} data-testid="label-menu-badge">
            {badgeText(badge)}
          </span>
        )}
      </span>
      <span className="label-menu__title">{title}</span>
    </button>
  );
}

/** The thin line between two neighbouring entries. */
export function LabelMenuDivider() {
  return <span className="label-menu__divider" style={{ background: CustomColors.dividerBlue.toCss() }} aria-hidden="true" />;
}

/** Width of the toggle, the part that stays on screen while the menu is closed. */
export const labelMenuToggleWidth = 30;

/**
 * The sliding menu at the bottom of a detail screen. Open, it reaches from the right edge over
 * `shareOfWidth` of the screen width per entry; closed, it is as wide as the screen and slid right
 * until only its toggle shows.
 */
export function LabelMenu({
  entries,
  open,
  onToggle,
  shareOfWidth,
}: {
  entries: (LabelMenuEntry & { key: string })[];
  open: boolean;
  onToggle: () => void;
  shareOfWidth: number;
}) {
  const openWidth = `${shareOfWidth * entries.length * 100}%`;
  return (
    <div className="label-menu-track">
      <nav
        className={`label-menu ${open ? 'label-menu--open' : 'label-menu--closed'}`}
        aria-label="메뉴"
        style={{
          background: CustomColors.primaryColor.toCss(),
          left: open ? `calc(100% - ${openWidth})` : `calc(100% - ${labelMenuToggleWidth}px)`,
          width: open ? openWidth : '100%',
        }}
      >
        <button
          type="button"
          className="label-menu__toggle"
          style={{ width: labelMenuToggleWidth }}
          aria-label={open ? '메뉴 닫기' : '메뉴 열기'}
          aria-expanded={open}
          onClick={onToggle}
        >
          <IonIcon icon={open ? chevronForward : chevronBack} />
        </button>
        <div className="label-menu__entries">
          {entries.map(({ key, ...entry }, index) => (
            <Fragment key={key}>
              {index > 0 && <LabelMenuDivider />}
              <LabelMenuItem {...entry} />
            </Fragment>
          ))}
        </div>
      </nav>
    </div>
  );
}
