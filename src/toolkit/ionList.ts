/*
 * Wraps the ion-list element as the React component IonList, with no events mapped.
 */
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import type { IonList as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonList = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-list', Element, defineCustomElement, {});
