/*
 * Wraps ion-title for React as IonTitle, typed like the toolkit's own component, without events.
 */
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import type { IonTitle as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonTitle = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-title', Element, defineCustomElement, {});
