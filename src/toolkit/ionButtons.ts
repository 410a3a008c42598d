/*
 * Wraps ion-buttons for React as IonButtons, typed like the toolkit's own component, without
 * events.
 */
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonButtons = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-buttons', Element, defineCustomElement, {});
