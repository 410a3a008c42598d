/*
 * Wraps ion-item-options for React as IonItemOptions and hands its swipe event to the onIonSwipe
 * prop.
 */
import { IonItemOptions as Element, defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import type { IonItemOptions as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonItemOptions = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-item-options', Element, defineCustomElement, { onIonSwipe: 'ionSwipe' });
