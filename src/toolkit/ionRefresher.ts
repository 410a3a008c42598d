/*
 * Wraps ion-refresher for React as IonRefresher, with props for the refresh itself and for the
 * start, course and end of the pull.
 */
import { IonRefresher as Element, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonRefresher = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-refresher', Element, defineCustomElement, { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart', onIonPullStart: 'ionPullStart', onIonPullEnd: 'ionPullEnd' });
