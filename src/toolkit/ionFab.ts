/*
 * Wraps the ion-fab element as the React component IonFab, with no events mapped.
 */
import { IonFab as Element, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonFab = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-fab', Element, defineCustomElement, {});
