/*
 * Makes the pull-to-refresh element and the content it shows React components through
 * ionicComponent.
 */
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineContent,
  IonRefresherContent as ContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

/**
 * After onIonRefresh fires, the refresher stays open until the handler calls complete() on the
 * element, so a failed load must call it too.
 */
export const IonRefresher = ionicComponent<typeof Ionic.IonRefresher>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
export const IonRefresherContent = ionicComponent<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  ContentElement,
  defineContent,
);
