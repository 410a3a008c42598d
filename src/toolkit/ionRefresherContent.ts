/*
 * Wraps ion-refresher-content for React as IonRefresherContent, with no events mapped; those of
 * the pull belong to IonRefresher.
 */
import { IonRefresherContent as Element, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresherContent as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonRefresherContent = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-refresher-content', Element, defineCustomElement, {});
