/*
 * Wraps ion-progress-bar for React as IonProgressBar, typed like the toolkit's own component,
 * without mapped events.
 */
import { IonProgressBar as Element, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import type { IonProgressBar as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonProgressBar = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-progress-bar', Element, defineCustomElement, {});
