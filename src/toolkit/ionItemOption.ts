/*
 * Wraps ion-item-option for React as IonItemOption, typed like the toolkit's own component,
 * without mapped events.
 */
import { IonItemOption as Element, defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import type { IonItemOption as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonItemOption = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-item-option', Element, defineCustomElement, {});
