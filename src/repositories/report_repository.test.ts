/*
 * Checks what the report repository asks for, what it returns for 200 and for another success
 * status, and how it logs and passes on failures. Each test builds its own fixture and scripts the
 * answer of a path before making the call. The failure cases combine both methods with the
 * fixture's shared list of failures, so an entry added there is tried on each method.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ReportAdminDTO } from '../model/responses/report_admin_dto';
import { Report } from '../model/responses/report_list_dto';
import { failureOf } from '../network/testing/service_harness';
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
} from './list_backend_fixture';

/**
 * The repository takes the earlier date first but hands the service the later one first; the query
 * check below would catch a mix-up of date_after and date_before.
 */
const reportList = (f: Awaited<ReturnType<typeof listBackendFixture>>) =>
  f.reports.getReportLit(BASE, '2024-01-10', '2024-03-11', 7, 101);

describe('ReportRepository.getReportLit', () => {
  it('asks for the whole span as one page and gives the rows in the order they came', async () => {
    const f = await listBackendFixture();
    // Day 3 comes before day 1 on purpose, so any sorting in the repository would show.
    f.answer(REPORT_LIST, reportListAnswer([reportRow({ day: 3 }), reportRow({ day: 1 })]));

    const rows = await reportList(f);

    expect(rows.map((r) => [r.day, r instanceof Report])).toEqual([
      [3, true],
      [1, true],
    ]);
    // Query values are text, so the numbers 7 and 101 are compared as strings. Comparing the whole
    // object also fails on an extra parameter.
    const [request] = f.sent();
    expect(request.path).toBe(REPORT_LIST);
    expect(Object.fromEntries(request.query)).toEqual({
      organization: '7',
      date_before: '2024-03-11',
      date_after: '2024-01-10',
      user: '101',
      offset: '0',
      limit: '10000000',
    });
  });

  it('gives no rows for a success status other than 200', async () => {
    const f = await listBackendFixture();
    // The 201 answer does carry a row, so the empty result shows that the status decides.
    f.answer(REPORT_LIST, { ...reportListAnswer([reportRow()]), status: 201 });
    expect(await reportList(f)).toEqual([]);
  });

  it('fails on a 200 answer without results, and logs it', async () => {
    const f = await listBackendFixture();
    // The missing results are detected inside the repository's own try block, so this error is
    // logged and rethrown just like a failed call.
    f.answer(REPORT_LIST, reportListAnswer(null));
    const error = await failureOf(reportList(f));
    expect(error).toMatchObject({ message: 'The report answer has no results' });
    expect(f.logger.messages('e')).toEqual(['Error getting report list: ']);
  });
});

describe('ReportRepository.getReportsAdmin', () => {
  it('gives the report of a 200 answer', async () => {
    const f = await listBackendFixture();
    f.answer(ADMIN_REPORT, {
      status: 200,
      body: { success: true, data: [adminDetail()], currentMonth: [adminMonth()] },
    });
    const report = await f.reports.getReportsAdmin(BASE);
    expect(report).toBeInstanceOf(ReportAdminDTO);
    expect(report?.data?.map((d) => d.fullname)).toEqual(['Mario Rossi']);
    expect(report?.currentMonth?.map((m) => m.checkInTime)).toEqual(['2024-03-04T07:05:00Z']);
  });

  it('gives none for a success status other than 200', async () => {
    const f = await listBackendFixture();
    // The body is well formed, yet the result is null, where getReportLit would give an empty
    // array.
    f.answer(ADMIN_REPORT, { status: 201, body: { success: true, data: [], currentMonth: [] } });
    expect(await f.reports.getReportsAdmin(BASE)).toBeNull();
  });
});

describe('ReportRepository failures', () => {
  // The log texts are matched whole, trailing space included, because the error goes to the logger
  // as a separate argument.
  const operations = [
    { name: 'getReportLit', path: REPORT_LIST, call: reportList, log: 'Error getting report list: ' },
    {
      name: 'getReportsAdmin',
      path: ADMIN_REPORT,
      call: (f: Awaited<ReturnType<typeof listBackendFixture>>) => f.reports.getReportsAdmin(BASE),
      log: 'Error getting report admin: ',
    },
  ];
  const cases = operations.flatMap((op) => failures.map((failure) => ({ ...op, failure })));

  it.each(cases)(
    '$name passes on $failure.name as the HTTP error, logged without the token',
    async ({ path, call, log, failure }) => {
      const f = await listBackendFixture();
      f.answer(path, failure.answer);

      const error = await failureOf(call(f));

      // The caught error is rethrown rather than wrapped, so callers can still read the HTTP
      // details from it.
      expect(error).toBeInstanceOf(AxiosError);
      expect(f.logger.messages('e')).toEqual([log]);
      f.expectNoTokenLogged();
    },
  );
});
