/*
 * Wraps ion-header for React as IonHeader, typed like the toolkit's own component, without events.
 */
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import type { IonHeader as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonHeader = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-header', Element, defineCustomElement, {});
