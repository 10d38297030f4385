/*
 * Drives the blocs through their real services and repositories against one local server, which is
 * started once and shared by all tests. Each test signs in for its own set of blocs, starts a
 * load, awaits settle and only then reads the state, because the load call itself is not awaited.
 * Faults are scripted on the server before the load starts.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { START, demo, startStandIn } from '../../dev-backend/test_support';
import { ReportBloc } from '../bloc/report/report_bloc';
import {
  ErrorReportList,
  FetchedAdminReportList,
  FetchedReportList,
  MaintenanceModeState,
} from '../bloc/report/report_state';
import { SessionBloc } from '../bloc/session/session_bloc';
import { SessionListState } from '../bloc/session/session_state';
import { UserInsideBloc } from '../bloc/user_inside/user_inside_bloc';
import { FetchedUserInsideListState } from '../bloc/user_inside/user_inside_state';
import { MyDatabase } from '../db/event_db';
import { memoryDriver } from '../db/test_support';
import { EventService } from '../network/event_service/event_service';
import { ReportService } from '../network/report_service/report_service';
import { RecordingLogger } from '../network/testing/recording_logger';
import { UserInsideService } from '../network/user_inside_service/user_inside_service';
import { reportMonths } from '../ui/pages/report/report_rules';
import { groupBySite } from '../ui/pages/user_inside/user_inside_rules';
import { DateConverter, type DateClock } from '../utils/date_converter';
import { fixedTimeZone } from '../utils/date_time';
import { EventRepository } from './event_repository';
import { ReportRepository } from './report_repository';
import { UserInsideRepository } from './user_inside_repository';

// The report, who-is-on-site and session holders against the stand-in's seed, over loopback.

let standIn: Awaited<ReturnType<typeof startStandIn>>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The server outlives the single test, so a fault scripted by one must not reach the next.
beforeEach(() => standIn.control.reset());

/**
 * Pinned to START and a fixed zone, so the span asked for is the same on whatever day and machine
 * the tests run.
 */
const clock: DateClock = { now: () => START, zone: fixedTimeZone(60) };

/**
 * Needs the running server, since the token comes from a login there. It becomes a default header
 * of the one client all three services share, so the blocs of one call act as the same user.
 */
async function signedIn(email = demo.employeeEmail) {
  const client = axios.create({ headers: { authorization: `Bearer ${await standIn.login(email)}` } });
  const logger = new RecordingLogger();
  const events = new EventRepository(
    new EventService(client, logger),
    MyDatabase.overDriver(await memoryDriver()),
    logger,
    async () => '1.0.0',
  );
  return {
    reports: new ReportBloc(new ReportRepository(new ReportService(client, logger), logger)),
    sessions: new SessionBloc(events, logger),
    usersInside: new UserInsideBloc(logger, new UserInsideRepository(new UserInsideService(client, logger))),
  };
}

/**
 * Only starts the load; callers await reports.settle() before looking at the state. The span comes
 * from the pinned clock, not from the current date.
 */
const employeeReport = (bloc: ReportBloc, organizationId = 7) =>
  bloc.getReportList(
    standIn.url,
    DateConverter.getPassedMonth(clock),
    DateConverter.getNextDay(clock),
    organizationId,
    101,
  );

describe('against the stand-in', () => {
  it("shows the employee's report as three month tables, newest first", async () => {
    const { reports } = await signedIn();
    employeeReport(reports);
    await reports.settle();
    // The cast checks nothing at run time; the instance check on the next line is what confirms
    // the type.
    const state = reports.state as FetchedReportList;
    expect(state).toBeInstanceOf(FetchedReportList);
    expect(reportMonths(state.reportList).map((m) => [m.year, m.month])).toEqual([
      [2026, 3],
      [2026, 2],
      [2026, 1],
    ]);
  });

  it('passes a refusal with the backend message on as the maintenance state', async () => {
    const { reports } = await signedIn();
    // The JSON messages entry sets this case apart from the plain-text one below: its text has to
    // arrive unchanged in the state.
    await standIn.control.fail('employee-hours', { status: 503, body: { messages: ['In manutenzione'] } });
    employeeReport(reports);
    await reports.settle();
    expect(reports.state).toStrictEqual(new MaintenanceModeState('In manutenzione'));
  });

  it('shows the plain error for a plain-text refusal', async () => {
    const { reports } = await signedIn();
    // A string body has no messages entry, so the expected state carries no text.
    await standIn.control.fail('employee-hours', { status: 502, body: 'Bad Gateway' });
    employeeReport(reports);
    await reports.settle();
    expect(reports.state).toStrictEqual(new ErrorReportList());
  });

  it("shows the administrator's report", async () => {
    const { reports } = await signedIn(demo.administratorEmail);
    reports.getReportAdmin(standIn.url);
    await reports.settle();
    const state = reports.state as FetchedAdminReportList;
    expect(state).toBeInstanceOf(FetchedAdminReportList);
    // Only non-emptiness is checked, so the test doesn't depend on how many rows the seed holds.
    expect(state.data.length).toBeGreaterThan(0);
    expect(state.currentMonth.length).toBeGreaterThan(0);
  });

  it('groups who is on site at two sites', async () => {
    const { usersInside } = await signedIn(demo.administratorEmail);
    usersInside.fetchUserInsideList(standIn.url);
    await usersInside.settle();
    const state = usersInside.state as FetchedUserInsideListState;
    expect(state).toBeInstanceOf(FetchedUserInsideListState);
    // The comparison also fixes the order of the groups, not just which sites appear.
    expect(groupBySite(state.usersInside).map((g) => g.site)).toEqual(['Sede Milano', 'Filiale Roma']);
  });

  it("lists the employee's sessions of two months", async () => {
    const { sessions } = await signedIn();
    sessions.getSessionOnline(standIn.url);
    await sessions.settle();
    const state = sessions.state as SessionListState;
    expect(state).toBeInstanceOf(SessionListState);
    // The first seven characters are year and month, so "2026-03-09" would give "2026-03", and the
    // set folds a month's sessions into one entry. A session without an entry date would add
    // undefined and fail the comparison.
    const months = new Set(state.sessions.map((s) => s.eventDtIn?.slice(0, 7)));
    expect([...months].sort()).toEqual(['2026-02', '2026-03']);
  });
});
