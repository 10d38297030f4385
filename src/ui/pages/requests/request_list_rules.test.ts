/*
 * Checks the list's rules as plain functions, without rendering: who may do what, which tab takes
 * a request, what the body becomes after a bloc state, and what a card and its status column show.
 * Each test builds small models holding just the fields its rule reads and compares the result.
 * Most rules are written as tables, one row per case, so a new status or profile type needs a new
 * row in each table it touches.
 */
import { describe, expect, it } from 'vitest';
import {
  AddRequestState,
  DeleteRequestState,
  ErrorManageRequestState,
  ErrorRequestList,
  FetchedRequestList,
  MaintenanceModeState,
  ManageRequestState,
  NoRequesttList,
  TryGetRequestList,
  TryToManageRequestState,
  type RequestState,
} from '../../../bloc/request/request_state';
import { RequestModel } from '../../../model/request_model';
import { RequestTypes } from '../../../model/settings';
import { UserData } from '../../../model/user_data';
import { UserFeatures } from '../../../model/user_features';
import {
  decisionButtons,
  isGreyCard,
  nextListBody,
  requestCard,
  requestRole,
  requestsOfTab,
  statusBadge,
  type ListBody,
} from './request_list_rules';

/**
 * One whole-day type (interval 1) and one hours type (interval 0). Id 9, used further down, is
 * left out on purpose to be the unknown type.
 */
const types = [
  new RequestTypes({ id: 1, name: 'Ferie', interval: 1 }),
  new RequestTypes({ id: 2, name: 'Permesso', interval: 0 }),
];
/**
 * Takes the same init object as the model's constructor, so a test can leave out the fields that
 * do not matter to it.
 */
const request = (init: ConstructorParameters<typeof RequestModel>[0]) => new RequestModel(init);

describe('who may do what', () => {
  const user = (profileType: string | null, requests: boolean | null) =>
    new UserData({ profileType, features: new UserFeatures({ requests }) });
  // An employee needs the feature to be true: false and null both give "viewer". A company_admin
  // stays an administrator with the feature off, and an unknown or null profile type is a viewer
  // even with it on.
  it.each([
    ['employee', true, 'employee'],
    ['employee', false, 'viewer'],
    ['employee', null, 'viewer'],
    ['company_admin', false, 'administrator'],
    ['consultant', true, 'administrator'],
    ['manager', true, 'viewer'],
    [null, true, 'viewer'],
  ] as const)('%s with the requests feature %s is %s', (type, feature, role) => {
    expect(requestRole(user(type, feature))).toBe(role);
  });
});

describe('the two tabs', () => {
  it('lists pending and kept requests first, approved and rejected second, others nowhere', () => {
    // Ids run from 0 to 5 beside the statuses. Status 5 and a null status must appear in neither
    // tab, and both results keep the order of the input.
    const list = [1, 2, 3, 4, 5, null].map((statusId, i) => request({ id: i, statusId }));
    expect(requestsOfTab(list, 'pending').map((r) => r.statusId)).toEqual([2, 4]);
    expect(requestsOfTab(list, 'approved').map((r) => r.statusId)).toEqual([1, 3]);
  });
});

describe('the body', () => {
  // `a` is pending on the backend, `b` is kept on the device; `shown` is the body on screen before
  // most of the states below.
  const a = request({ id: 1, statusId: 2 });
  const b = request({ id: 2, statusId: 4, isLocal: true });
  const lists = (...requests: RequestModel[]): ListBody => ({ kind: 'lists', requests });
  const shown = lists(a);
  // Each row holds a name, the state, the body before and the body after. Decision and maintenance
  // states return the body before. A failed load does not: with nothing kept it ends in "empty"
  // even though `a` was on screen. The last row starts from "loading" and must leave it, or the
  // spinner would stay.
  it.each<[string, RequestState, ListBody, ListBody]>([
    ['a load', new TryGetRequestList(), shown, { kind: 'loading' }],
    ['a list', new FetchedRequestList([a, b]), { kind: 'loading' }, lists(a, b)],
    ['an empty list', new NoRequesttList(), shown, { kind: 'empty' }],
    ['a failed load with kept requests', new ErrorRequestList([b]), { kind: 'loading' }, lists(b)],
    ['a failed load with nothing kept', new ErrorRequestList(), shown, { kind: 'empty' }],
    ['a decision running', new TryToManageRequestState(), shown, shown],
    ['a decision done', new ManageRequestState(), shown, shown],
    ['a failed decision', new ErrorManageRequestState(), shown, shown],
    ['a maintenance message', new MaintenanceModeState('down'), shown, shown],
    ['a deletion of the kept requests', new DeleteRequestState(), shown, { kind: 'empty' }],
    ['a decision before any list', new AddRequestState(), { kind: 'loading' }, { kind: 'empty' }],
  ])('after %s', (_name, state, before, after) => {
    expect(nextListBody(state, before)).toEqual(after);
  });
});

describe('a card', () => {
  // The interval decides the second text: 1 gives the last day, 0 the hours. Type 9 is not in the
  // list and falls back to the hours, so "1.5" becomes "1.5h".
  it.each([
    [
      'a whole-day type shows its last day',
      { requestTypeId: 1, stop: '2026-05-03 00:00:00.000' },
      'lastDay',
      '3 mag',
    ],
    ['an hours type shows its hours', { requestTypeId: 2, hours: '4.0' }, 'hours', '4.0h'],
    ['an unknown type shows its hours', { requestTypeId: 9, hours: '1.5' }, 'hours', '1.5h'],
  ] as const)('%s', (_name, init, kind, text) => {
    const card = requestCard(request({ start: '2026-05-01 00:00:00.000', ...init }), types, 'it');
    expect(card.second).toEqual({ kind, text });
    // The first day carries its year, while the last day above is written without one.
    expect(card.firstDay).toBe('1 mag 2026');
  });

  // The third row traces the offset: 01:00 at +02:00 is 23:00 UTC on the day before, hence 30
  // April. In the second row 23:30 UTC must stay on 30 April even on a machine whose zone is
  // already in May.
  it.each([
    ['a local reading stays as written', '2026-05-01 23:30:00.000', 'en', '1 May 2026'],
    ['a UTC reading is not moved to local time', '2026-04-30T23:30:00.000Z', 'en', '30 Apr 2026'],
    ['an offset is applied, giving the UTC day', '2026-05-01T01:00:00+02:00', 'it', '30 apr 2026'],
    ['a text that does not read gives nothing', 'soon', 'it', ''],
  ])('%s', (_name, start, locale, text) => {
    expect(requestCard(request({ start }), types, locale).firstDay).toBe(text);
  });

  // A null list of types must give a null name, not an exception, because a user may come without
  // settings.
  it('names the type, or none when the user has no such type', () => {
    expect(requestCard(request({ requestTypeId: 2 }), types, 'it').typeName).toBe('Permesso');
    expect(requestCard(request({ requestTypeId: 2 }), null, 'it').typeName).toBeNull();
  });

  // A request without an id gets an empty text rather than a lone "#". The local mark wins over an
  // id: the last row has id 3 and still shows no number.
  it.each([
    [request({ id: 31 }), { kind: 'id', text: '#31' }],
    [request({}), { kind: 'id', text: '' }],
    [request({ id: 3, isLocal: true }), { kind: 'local' }],
  ])('marks %o as %o', (r, mark) => {
    expect(requestCard(r, types, 'it').idMark).toEqual(mark);
  });

  // An empty text counts as no notes, so the card gets null and not an empty string.
  it('shows notes only when there are some', () => {
    expect(requestCard(request({ notes: '' }), types, 'it').notes).toBeNull();
    expect(requestCard(request({ notes: 'Visita' }), types, 'it').notes).toBe('Visita');
  });
});

describe('the status column', () => {
  // A kept request (4) looks pending to the employee. A null status reads as "done" here, although
  // neither tab lists such a request.
  it.each([
    [1, 'done'],
    [2, 'pending'],
    [3, 'rejected'],
    [4, 'pending'],
    [null, 'done'],
  ] as const)('the employee sees status %s as %s', (statusId, badge) => {
    expect(statusBadge(request({ statusId }))).toBe(badge);
  });

  // [status, expanded] -> [reject shown, reject emphasised, approve shown, approve emphasised]
  it.each([
    [1, false, [false, false, true, true]],
    [2, false, [true, false, true, false]],
    [3, false, [true, true, false, false]],
    [4, false, [true, false, false, false]],
    [1, true, [true, false, true, true]],
    [3, true, [true, true, true, false]],
  ] as const)('the administrator sees status %i (expanded %s) with %o', (statusId, expanded, shown) => {
    // Emphasis follows the status alone: approve for 1, reject for 3. Expanding a decided card
    // adds the opposite button without emphasis, so status 1 goes from approve only to both, with
    // approve still marked.
    const b = decisionButtons(request({ statusId }), expanded);
    // Flattens the two buttons into the order the table uses.
    expect([b.reject.shown, b.reject.emphasised, b.approve.shown, b.approve.emphasised]).toEqual(shown);
  });

  // For the administrator only status 2 still waits for a decision, so it alone stays ungreyed; a
  // kept request (4) is grey too. For the employee even an approved request is not greyed.
  it('greys the administrator’s cards that wait for no decision', () => {
    expect([1, 2, 3, 4].map((statusId) => isGreyCard('administrator', request({ statusId })))).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(isGreyCard('employee', request({ statusId: 1 }))).toBe(false);
  });
});
