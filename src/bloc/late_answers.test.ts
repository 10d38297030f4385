/*
 * Checks that of two overlapping loads that fill one state, only the newest reaches the screen.
 * The first group runs three arrival orders over a table of four lists, with `twoLoads` putting
 * two requests in flight and leaving their answers to the test. The second group does the same
 * across two different requests, since both reports share the state of one ReportBloc.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Bloc } from '../core';
import {
  ADMIN_REPORT,
  BASE,
  EVENTS,
  HeldAnswers,
  REPORT_LIST,
  USERS_INSIDE,
  adminDetail,
  adminMonth,
  listBackendFixture,
  maintenance,
  person,
  reportListAnswer,
  reportRow,
  session,
  sessionsAnswer,
  usersInsideAnswer,
  type ListBackendFixture,
} from '../repositories/list_backend_fixture';
import type { FakeAnswer } from '../platform/http/http_fake';
import { ReportBloc } from './report/report_bloc';
import { FetchedAdminReportList, FetchedReportList, type ReportState } from './report/report_state';
import { SessionBloc } from './session/session_bloc';
import { SessionListState } from './session/session_state';
import { UserInsideBloc } from './user_inside/user_inside_bloc';
import { FetchedUserInsideListState } from './user_inside/user_inside_state';
import { forWork } from '../test/wait_options';

/**
 * What one list needs to pass through the shared tests. `answer` puts a number into one item and
 * `shown` reads it back from the state, so the number tells which of two answers is on display.
 */
interface ListCase {
  list: string;
  path: string;
  /**
   * The holders differ in event and state types, so the table erases them and the rows name their
   * own types again in `load` and `shown`.
   */
  make: (f: ListBackendFixture) => Bloc<any, any>;
  load: (bloc: any) => void;
  /** A successful answer of one item tagged `n`. */
  answer: (n: number) => FakeAnswer;
  /** The tags of the items a state shows; undefined for a state without a list. */
  shown: (state: any) => number[] | undefined;
}

const lists: ListCase[] = [
  {
    list: 'sessions',
    path: EVENTS,
    make: (f) => new SessionBloc(f.events, f.logger),
    load: (bloc: SessionBloc) => bloc.getSessionOnline(BASE),
    answer: (n) => sessionsAnswer([session(n)]),
    // The fallback 0 is no tag the tests use, so an item that lost its id fails the comparison
    // instead of passing for 1 or 2.
    shown: (s: SessionListState) => s.sessions?.map((e) => e.id ?? 0),
  },
  {
    list: 'the employee report',
    path: REPORT_LIST,
    make: (f) => new ReportBloc(f.reports),
    load: (bloc: ReportBloc) => bloc.getReportList(BASE, '2024-01-10', '2024-03-11', 7, 101),
    answer: (n) => reportListAnswer([reportRow({ day: n })]),
    shown: (s: FetchedReportList) => s.reportList?.map((r) => r.day ?? 0),
  },
  {
    list: 'the administrator report',
    path: ADMIN_REPORT,
    make: (f) => new ReportBloc(f.reports),
    load: (bloc: ReportBloc) => bloc.getReportAdmin(BASE),
    // The tag is the month of the single `data` row; `currentMonth` is filled in but not compared.
    answer: (n) => ({
      status: 200,
      body: { success: true, data: [adminDetail({ month: n })], currentMonth: [adminMonth()] },
    }),
    shown: (s: FetchedAdminReportList) => s.data?.map((d) => d.month ?? 0),
  },
  {
    list: 'who is on site',
    path: USERS_INSIDE,
    make: (f) => new UserInsideBloc(f.logger, f.usersInside),
    load: (bloc: UserInsideBloc) => bloc.fetchUserInsideList(BASE),
    answer: (n) => usersInsideAnswer([person({ nfc: n })]),
    shown: (s: FetchedUserInsideListState) => s.usersInside?.map((p) => p.nfc ?? 0),
  },
];

/**
 * Starts the same load twice with equal arguments and returns while both answers are held back.
 * Waiting for a count of 2 matters: the tests answer by index, and index 1 exists only once the
 * second request has reached the backend.
 */
async function twoLoads(c: ListCase) {
  const f = await listBackendFixture();
  const held = new HeldAnswers();
  f.answer(c.path, held.route);
  const bloc = c.make(f);
  c.load(bloc);
  c.load(bloc);
  await vi.waitFor(() => expect(held.count).toBe(2), forWork);
  return { bloc, held };
}

describe('a list answer that arrives after a newer request of the same list', () => {
  it.each(lists)('does not replace the newer $list', async (c) => {
    const { bloc, held } = await twoLoads(c);
    // Indexes count from 0 and tags from 1: request 1, the newer, gets item 2. Waiting for [2] on
    // display before request 0 is answered makes the older answer truly late.
    held.answer(1, c.answer(2));
    await vi.waitFor(() => expect(c.shown(bloc.state)).toEqual([2]), forWork);
    held.answer(0, c.answer(1));
    await bloc.settle();
    expect(c.shown(bloc.state)).toEqual([2]);
  });

  it.each(lists)('nor does a late failure of $list', async (c) => {
    const { bloc, held } = await twoLoads(c);
    held.answer(1, c.answer(2));
    // The older request ends in a maintenance error, which must be dropped like an old list;
    // otherwise the state would no longer show [2].
    held.answer(0, maintenance('Servizio in manutenzione'));
    await bloc.settle();
    expect(c.shown(bloc.state)).toEqual([2]);
  });

  it.each(lists)('nor does an older answer that comes first ($list): only the newest is shown', async (c) => {
    const { bloc, held } = await twoLoads(c);
    const shown: (number[] | undefined)[] = [];
    // Subscribing records the states in between, which the final state alone would not reveal: an
    // older list shown briefly would add [1] before [2].
    bloc.subscribe((s) => shown.push(c.shown(s)));
    held.answer(0, c.answer(1));
    held.answer(1, c.answer(2));
    await bloc.settle();
    // States without a list are filtered out, leaving exactly one published list, the one with
    // item 2.
    expect(shown.filter((s) => s !== undefined)).toEqual([[2]]);
  });
});

describe('the two reports fill one state', () => {
  it('so an employee report asked for after the administrator report wins over its late answer', async () => {
    const f = await listBackendFixture();
    const admin = new HeldAnswers();
    f.answer(ADMIN_REPORT, admin.route);
    f.answer(REPORT_LIST, reportListAnswer([reportRow()]));
    const bloc = new ReportBloc(f.reports);
    const states: ReportState[] = [];
    bloc.subscribe((s) => states.push(s));

    bloc.getReportAdmin(BASE);
    // The administrator request must be out and held before the employee report is asked for, or
    // it would not be the older one.
    await vi.waitFor(() => expect(admin.count).toBe(1), forWork);
    bloc.getReportList(BASE, '2024-01-10', '2024-03-11', 7, 101);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FetchedReportList), forWork);
    // The late answer is a valid, empty report and not a failure, so only its age can keep it from
    // replacing the employee report.
    admin.answer(0, { status: 200, body: { success: true, data: [], currentMonth: [] } });
    await bloc.settle();

    expect(bloc.state).toBeInstanceOf(FetchedReportList);
  });
});
