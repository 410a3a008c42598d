/*
 * Wraps ion-icon for React as IonIcon, taking the element from the ionicons package.
 */
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { IonIcon as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonIcon = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-icon', Element, defineCustomElement, {});
