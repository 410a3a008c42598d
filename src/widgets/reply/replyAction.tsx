import { IonItemOption } from '../../toolkit/ionItemOption';
import type { Color } from '../../utils/color';
import { AssetIcon } from '../assetIcon';

export interface ReplyActionProps {
  title: string;
  icon: string;
  color: Color;
  /** Runs after the slide has been asked to close. */
  onTap: () => void;
  close: () => void;
}

/** One swipe action: the white icon above the white title on a box of the action's colour. */
export function ReplyAction({ title, icon, color, onTap, close }: ReplyActionProps) {
  return (
    <IonItemOption
      className="reply-item__action"
      style={{ '--background': color.toCss() }}
      onClick={() => {
        close();
        onTap();
      }}
    >
      <span slot="top" className="reply-item__action-icon">
        <AssetIcon path={icon} size={20} color="#ffffff" />
      </span>
      <span className="reply-item__action-label">{title}</span>
    </IonItemOption>
  );
}
