import { IonButton } from '../../toolkit/ionButton';
import { IonIcon } from '../../toolkit/ionIcon';
import { arrowBack } from 'ionicons/icons';
import { widgetNavigation } from '../navigation/widgetNavigation';

/** The app bar's back arrow. It goes through the page's back handler, as the hardware key does. */
export function AppBackButton({ color }: { color?: string }) {
  return (
    <IonButton
      className="app-back-button"
      fill="clear"
      aria-label="back"
      style={{ color }}
      onClick={() => void widgetNavigation().back()}
    >
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
