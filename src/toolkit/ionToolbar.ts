/*
 * Wraps ion-toolbar for React as IonToolbar, typed like the toolkit's own component, without
 * events.
 */
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonToolbar = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-toolbar', Element, defineCustomElement, {});
