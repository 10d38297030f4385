/*
 * Makes ion-footer a React component through ionicComponent, with no events mapped to handler
 * props.
 */
import { defineCustomElement, IonFooter as Element } from '@ionic/core/components/ion-footer.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonFooter = ionicComponent<typeof Ionic.IonFooter>('ion-footer', Element, defineCustomElement);
