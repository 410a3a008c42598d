/*
 * Wraps the ion-app element as the React component IonApp, with no events mapped.
 */
import { IonApp as Element, defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { IonApp as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonApp = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-app', Element, defineCustomElement, {});
