/*
 * Makes the list, item, radio and toggle elements React components through ionicComponent. Each
 * call pairs a tag with its own element class and define function, renamed on import because the
 * modules all export defineCustomElement.
 */
import {
  defineCustomElement as defineItem,
  IonItem as ItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineList,
  IonList as ListElement,
} from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as defineRadio,
  IonRadio as RadioElement,
} from '@ionic/core/components/ion-radio.js';
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as RadioGroupElement,
} from '@ionic/core/components/ion-radio-group.js';
import {
  defineCustomElement as defineToggle,
  IonToggle as ToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

/** Without the router links of @ionic/react's item: the app navigates through its own router. */
export const IonItem = ionicComponent<typeof Ionic.IonItem>('ion-item', ItemElement, defineItem);
export const IonList = ionicComponent<typeof Ionic.IonList>('ion-list', ListElement, defineList);
/**
 * A radio maps just focus and blur; a changed choice is heard on the group around it.
 */
export const IonRadio = ionicComponent<typeof Ionic.IonRadio>('ion-radio', RadioElement, defineRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
/**
 * The group holds the chosen value, so its onIonChange is where a screen learns of a new choice.
 */
export const IonRadioGroup = ionicComponent<typeof Ionic.IonRadioGroup>(
  'ion-radio-group',
  RadioGroupElement,
  defineRadioGroup,
  { onIonChange: 'ionChange' },
);
export const IonToggle = ionicComponent<typeof Ionic.IonToggle>('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
