/*
 * Wraps ion-item-sliding for React as IonItemSliding and hands its drag event to the onIonDrag
 * prop.
 */
import { IonItemSliding as Element, defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import type { IonItemSliding as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonItemSliding = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-item-sliding', Element, defineCustomElement, { onIonDrag: 'ionDrag' });
