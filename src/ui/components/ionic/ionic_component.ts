import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An Ionic component for screens that load later, made the way @ionic/react makes its own, and typed as
 * @ionic/react types it. @ionic/react wraps every component in one module, which the first screen loads:
 * what a component's wrapper comes from here comes with the screens that draw it instead.
 */
export function ionicComponent<T>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}
