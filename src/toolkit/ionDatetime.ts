/*
 * Wraps ion-datetime for React as IonDatetime and maps its cancel, change, focus and blur events
 * to props of the onIon form.
 */
import { IonDatetime as Element, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonDatetime = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-datetime', Element, defineCustomElement, { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
