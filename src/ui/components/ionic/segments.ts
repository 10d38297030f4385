/*
 * Makes the segment, its buttons and the floating button container React components through
 * ionicComponent, each with its own tag, class and define function.
 */
import { defineCustomElement as defineFab, IonFab as FabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineSegment,
  IonSegment as SegmentElement,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineButton,
  IonSegmentButton as ButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

/**
 * The change event is mapped here and not on the buttons: the segment holds the value of the
 * selected one.
 */
export const IonSegment = ionicComponent<typeof Ionic.IonSegment>(
  'ion-segment',
  SegmentElement,
  defineSegment,
  {
    onIonChange: 'ionChange',
  },
);
export const IonSegmentButton = ionicComponent<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  ButtonElement,
  defineButton,
);
export const IonFab = ionicComponent<typeof Ionic.IonFab>('ion-fab', FabElement, defineFab);
