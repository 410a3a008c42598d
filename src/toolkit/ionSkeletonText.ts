/*
 * Wraps ion-skeleton-text for React as IonSkeletonText, typed like the toolkit's own component,
 * without mapped events.
 */
import { IonSkeletonText as Element, defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import type { IonSkeletonText as Component } from '@ionic/react';
import { toolkitComponent } from './component';

export const IonSkeletonText = /*@__PURE__*/ toolkitComponent<typeof Component>('ion-skeleton-text', Element, defineCustomElement, {});
