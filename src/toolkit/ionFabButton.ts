/*
 * Wraps ion-fab-button for React as IonFabButton, whose focus and blur events reach the screen as
 * onIon props.
 */
import { IonFabButton as Element, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import type { IonFabButton as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonFabButton = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-fab-button', Element, defineCustomElement, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
