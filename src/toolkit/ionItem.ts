/*
 * Wraps the ion-item element as the React component IonItem, with no events mapped.
 */
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import type { IonItem as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonItem = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-item', Element, defineCustomElement, {});
