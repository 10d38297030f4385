import { fireEvent, within } from '@testing-library/react';
import { EMPLOYEE_ID } from '../../../../dev-backend/seed';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { RequestModel } from '../../../model/request_model';
import { RequestRepository } from '../../../repositories/request_repository';
import { CoreRoute } from '../../../routes/routes';
import type { AppRig } from '../../../test/app_rig';
import { renderScreen, type RenderScreenOptions } from '../../../test/render_screen';

/** A request kept on the device, as the form saves one. */
export function keptRequest(notes: string, requestTypeId = 2): RequestModel {
  // No id is set, and status 4 puts the request in the pending tab.
  return new RequestModel({
    requestTypeId,
    start: '2026-03-12 00:00:00.000',
    stop: '2026-03-12 00:00:00.000',
    hours: '2.5',
    statusId: 4,
    notes,
  });
}

/** Keeps the requests on the device as the demo employee's, as their form's save button would. */
export async function keepOnDevice(rig: AppRig, ...requests: RequestModel[]): Promise<void> {
  const repository = rig.scope.get(RequestRepository);
  for (const request of requests) await repository.addRequestToDb(request, EMPLOYEE_ID);
}

/** The main frame in English with the requests tab tapped, which loads the list. */
export async function openRequestsTab(email: string, options: Omit<RenderScreenOptions, 'signIn'> = {}) {
  // The email comes after the spread and so decides the account, while `options` may still replace
  // the language.
  const app = await renderScreen(new CoreRoute(), { language: LanguageType.en, ...options, signIn: email });
  const bar = document.querySelector('ion-tab-bar') as HTMLElement;
  // The search is limited to the tab bar, because the same word elsewhere on the screen would make
  // the match ambiguous.
  fireEvent.click(within(bar).getByText('Requests'));
  await app.settle();
  return app;
}
