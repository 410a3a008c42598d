/*
 * Wraps ion-footer for React as IonFooter, typed like the toolkit's own component, without events.
 */
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonFooter = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-footer', Element, defineCustomElement, {});
