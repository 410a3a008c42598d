/*
 * Wraps ion-content for React as IonContent, so that screens can follow the start, course and end
 * of scrolling through props.
 */
import { IonContent as Element, defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { IonContent as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonContent = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-content', Element, defineCustomElement, { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' });
