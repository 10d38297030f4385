/*
 * Makes ion-range a React component; onIonInput follows the knob while it moves, and onIonChange
 * reports the value once the user lets go.
 */
import { defineCustomElement, IonRange as Element } from '@ionic/core/components/ion-range.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonRange = ionicComponent<typeof Ionic.IonRange>('ion-range', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
