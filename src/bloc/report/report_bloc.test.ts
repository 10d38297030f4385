/*
 * Checks which states ReportBloc publishes for its two report loads, the employee's and the
 * administrator's. Each test builds a bloc on a fixture backend, sets the answer for one path,
 * starts a load and awaits bloc.settle() before it looks at the outcome. The load methods return
 * nothing, so without settle() the assertions would run too early.
 */
import { describe, expect, it } from 'vitest';
import {
  ADMIN_REPORT,
  BASE,
  REPORT_LIST,
  adminDetail,
  adminMonth,
  failures,
  listBackendFixture,
  reportListAnswer,
  reportRow,
} from '../../repositories/list_backend_fixture';
import type { FakeAnswer } from '../../platform/http/http_fake';
import { ReportBloc } from './report_bloc';
import {
  ErrorReportList,
  FetchedAdminReportList,
  FetchedReportList,
  MaintenanceModeState,
  NoReportList,
  TryGetReportList,
  type ReportState,
} from './report_state';

/**
 * Subscribes before any load starts, so `states` holds what is published from then on, in order;
 * the initial state is read from `bloc.state` instead.
 */
async function setup() {
  const f = await listBackendFixture();
  const bloc = new ReportBloc(f.reports);
  const states: ReportState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { f, bloc, states };
}

/**
 * The defaults give an employee who has a report to ask for. An explicit null stays null, since
 * default values replace only undefined, and so the null cases below reach the bloc.
 */
const employeeReport = (bloc: ReportBloc, organizationId: number | null = 7, userId: number | null = 101) =>
  bloc.getReportList(BASE, '2024-01-10', '2024-03-11', organizationId, userId);

const adminAnswer = (body: Record<string, unknown>, status = 200): FakeAnswer => ({
  status,
  body: { success: true, ...body },
});

describe('ReportBloc employee report', () => {
  it('starts in TryGetReportList and loads nothing by itself', async () => {
    const { f, bloc } = await setup();
    expect(bloc.state).toStrictEqual(new TryGetReportList());
    expect(f.sent()).toEqual([]);
  });

  it('shows the rows in the order they came', async () => {
    const { f, bloc, states } = await setup();
    f.answer(REPORT_LIST, reportListAnswer([reportRow({ day: 3 }), reportRow({ day: 1 })]));
    employeeReport(bloc);
    await bloc.settle();
    // The loading state comes first although the bloc already starts in an equal one: the handler
    // publishes it without looking at the current state.
    expect(states.map((s) => s.constructor)).toEqual([TryGetReportList, FetchedReportList]);
    // Day 3 stays ahead of day 1, so sorting the rows by day would break this.
    expect((bloc.state as FetchedReportList).reportList.map((r) => r.day)).toEqual([3, 1]);
  });

  // The second answer does carry a row, but with status 201 it still counts as no report.
  it.each([
    { name: 'no rows', answer: reportListAnswer([]) },
    { name: 'a success status other than 200', answer: { ...reportListAnswer([reportRow()]), status: 201 } },
  ])('shows NoReportList for $name', async ({ answer }) => {
    const { f, bloc, states } = await setup();
    f.answer(REPORT_LIST, answer);
    employeeReport(bloc);
    await bloc.settle();
    expect(states).toStrictEqual([new TryGetReportList(), new NoReportList()]);
  });

  it.each([
    { name: 'no organisation', organizationId: null, userId: 101 },
    { name: 'no user id', organizationId: 7, userId: null },
  ])('gives an employee with $name the empty report, asking nothing', async ({ organizationId, userId }) => {
    const { f, bloc, states } = await setup();
    employeeReport(bloc, organizationId, userId);
    await bloc.settle();
    expect(states).toStrictEqual([new TryGetReportList(), new NoReportList()]);
    expect(f.sent()).toEqual([]);
  });

  it.each(failures)('a load failing with $name', async ({ answer, message }) => {
    const { f, bloc, states } = await setup();
    f.answer(REPORT_LIST, answer);
    employeeReport(bloc);
    await bloc.settle();
    // A failure with a message ends in MaintenanceModeState with that text, one whose `message` is
    // null in ErrorReportList; toStrictEqual compares classes as well as fields.
    expect(states).toStrictEqual([
      new TryGetReportList(),
      message !== null ? new MaintenanceModeState(message) : new ErrorReportList(),
    ]);
  });
});

describe('ReportBloc administrator report', () => {
  it('shows both lists', async () => {
    const { f, bloc } = await setup();
    // One row against two, so mixing up the lists would show in the lengths.
    f.answer(
      ADMIN_REPORT,
      adminAnswer({ data: [adminDetail()], currentMonth: [adminMonth(), adminMonth()] }),
    );
    bloc.getReportAdmin(BASE);
    await bloc.settle();
    const state = bloc.state as FetchedAdminReportList;
    expect(state).toBeInstanceOf(FetchedAdminReportList);
    expect([state.data.length, state.currentMonth.length]).toEqual([1, 2]);
  });

  // Two empty lists still count as a report here, unlike an employee report without rows. A
  // missing list is an error, not an empty one.
  it.each([
    { name: 'both lists empty', answer: adminAnswer({ data: [], currentMonth: [] }), state: 'fetched' },
    { name: 'a success status other than 200', answer: adminAnswer({ data: [] }, 201), state: 'none' },
    { name: 'no "data" list', answer: adminAnswer({ currentMonth: [] }), state: 'error' },
    { name: 'no "currentMonth" list', answer: adminAnswer({ data: [] }), state: 'error' },
  ])('with $name', async ({ answer, state }) => {
    const { f, bloc, states } = await setup();
    f.answer(ADMIN_REPORT, answer);
    bloc.getReportAdmin(BASE);
    await bloc.settle();
    const expected = {
      fetched: new FetchedAdminReportList([], []),
      none: new NoReportList(),
      error: new ErrorReportList(),
    }[state];
    expect(states).toStrictEqual([new TryGetReportList(), expected]);
  });

  it.each(failures)('a load failing with $name', async ({ answer, message }) => {
    const { f, bloc } = await setup();
    f.answer(ADMIN_REPORT, answer);
    bloc.getReportAdmin(BASE);
    await bloc.settle();
    expect(bloc.state).toStrictEqual(
      message !== null ? new MaintenanceModeState(message) : new ErrorReportList(),
    );
  });
});
