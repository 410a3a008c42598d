import { initialize, type IonicConfig } from '@ionic/core/components';

/** The toolkit's global settings; the elements are defined by the modules that draw them. */
export function setupToolkit(config: IonicConfig): void {
  // Without hydration, the toolkit's stylesheet would keep its elements hidden.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
