import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type EventNames = Record<string, string>;

/**
 * A React element over one of the toolkit's custom elements. Each element has a module of its own
 * here, so that a screen's chunk carries only the elements it draws: taken from the toolkit's React
 * package, every element any screen uses would load with the first screen.
 */
export function toolkitComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: EventNames = {},
): T {
  return createComponent({
    tagName,
    elementClass: elementClass as unknown as { new (): HTMLElement; prototype: HTMLElement },
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}
