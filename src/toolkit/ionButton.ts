/*
 * Wraps ion-button for React as IonButton and hands its focus and blur events to onIon props.
 */
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { IonButton as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonButton = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-button', Element, defineCustomElement, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
