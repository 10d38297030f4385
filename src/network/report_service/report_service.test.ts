/*
 * Checks the requests and decoded answers of the two report operations, and that date texts cannot
 * change the query. The table compares the path with its full query, so the order of the
 * parameters counts too.
 */
import { describe, expect, it } from 'vitest';
import { ReportAdminDTO } from '../../model/responses/report_admin_dto';
import { ReportListDTO } from '../../model/responses/report_list_dto';
import { describeOperations } from '../testing/operation_table';
import { setUpRecordingServer } from '../testing/service_harness';
import { ReportService } from './report_service';

const h = setUpRecordingServer();

/**
 * The duration is in microseconds: 28,800,000,000 / 1,000,000 = 28,800 seconds, which is 8 hours.
 */
const report = { user: 12, year: 2024, month: 4, day: 2, name: 'Anna Rossi', microseconds: 28_800_000_000 };

describeOperations('ReportService', h, (h) => new ReportService(h.client, h.logger), [
  {
    name: 'getReports',
    // The later date comes first: the third argument is `date_before`, the fourth `date_after`.
    call: (s, b) => s.getReports(b, 7, '2024-05-01', '2024-04-01', 12, 0, 10_000_000),
    method: 'GET',
    path:
      '/api/v1/reports/employee-hours?organization=7&date_before=2024-05-01&date_after=2024-04-01' +
      '&user=12&offset=0&limit=10000000',
    body: null,
    answer: { count: 1, next: null, previous: null, results: [report] },
    wrong: { count: 1, next: 'page2', results: [] },
    type: ReportListDTO,
  },
  {
    name: 'getReportsAdmin',
    call: (s, b) => s.getReportsAdmin(b),
    method: 'GET',
    path: '/api/v1/reports/adminReport',
    body: null,
    answer: { success: true, data: [], currentMonth: [] },
    wrong: { success: true, data: [{ month: '4' }] },
    type: ReportAdminDTO,
  },
]);

describe('ReportService.getReports', () => {
  it('keeps a date text that is not a plain date from adding query values', async () => {
    await new ReportService(h.client, h.logger).getReports(
      h.baseUrl,
      7,
      '2024-05-01&user=1',
      '2024-04-01',
      12,
      0,
      1,
    );
    // The recorded URL is only a path, and `URL` needs a host to parse it; the host name given
    // here has no effect. Decoding shows one `user` value, with the "&user=1" still inside the
    // date.
    const query = new URL(h.server.last.url, 'http://host').searchParams;
    expect(query.getAll('user')).toEqual(['12']);
    expect(query.get('date_before')).toBe('2024-05-01&user=1');
  });
});
