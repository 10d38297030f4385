// Reports (an employee's daily hours, the administrator's report) and the who-is-on-site list.
import { ok, refuse, userOp, type Operation } from './frame';
import type { JsonObject } from './json';
import { instant, type Session, type Store, type UserRecord } from './store';

const DAY = 86_400_000;

/**
 * Days are cut at midnight UTC and taken from the entry, so a session from 23:00 to 02:00 UTC
 * counts wholly for the day it began.
 */
const utcDay = (at: string) => new Date(instant(at)).toISOString().slice(0, 10);
/**
 * An open session counts as no time, and an exit before its entry gives 0 instead of lowering the
 * sum.
 */
const worked = (s: Session) =>
  s.event_dt_out === null ? 0 : Math.max(0, instant(s.event_dt_out) - instant(s.event_dt_in));
const fullName = (u: UserRecord) => (typeof u.profile.full_name === 'string' ? u.profile.full_name : u.email);

/**
 * Rounds to whole minutes before splitting, so 59.6 minutes becomes 1:00 and not 0:60. Hours have
 * no leading zero and may pass 24, as monthly totals do.
 */
function hoursAndMinutes(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

function companyName(store: Store, user: UserRecord): string | null {
  const name = store.organizationOf(user)?.name;
  return typeof name === 'string' ? name : null;
}

/**
 * Builds two lists: closed sessions summed by employee and month, and the single sessions of the
 * current month, open ones included.
 */
function adminReport(store: Store, admin: UserRecord): JsonObject {
  const employees = store.colleaguesOf(admin).filter((u) => store.isEmployee(u));
  const company = companyName(store, admin);
  const data: JsonObject[] = [];
  for (const employee of employees) {
    const months = new Map<string, Session[]>();
    // Reversing the newest-first list puts each month's earliest session at index 0, and that
    // session's site names the row below.
    for (const s of store.sessionsOf(employee.id).reverse()) {
      // A month that holds nothing but an open session gets no row at all.
      if (s.event_dt_out === null) continue;
      const month = utcDay(s.event_dt_in).slice(0, 7);
      months.set(month, [...(months.get(month) ?? []), s]);
    }
    for (const [month, sessions] of months) {
      const ms = sessions.reduce((sum, s) => sum + worked(s), 0);
      // The month goes out as a bare number, so `key` carries the year and month along for
      // sorting.
      data.push({
        month: Number(month.slice(5)),
        fullname: fullName(employee),
        duration: hoursAndMinutes(ms),
        duration_seconds: Math.round(ms / 1000),
        status: 0,
        company_name: company,
        site_name: store.siteName(employee, sessions[0].site_id),
        key: month,
      });
    }
  }
  // Newest month first, then by name. Sorting on the text key puts 2026-01 ahead of 2025-12, which
  // the numbers 1 and 12 alone would get wrong.
  data.sort(
    (a, b) =>
      String(b.key).localeCompare(String(a.key)) || String(a.fullname).localeCompare(String(b.fullname)),
  );
  // Has to wait until the sort is done; the key is not meant for the answer.
  for (const row of data) delete row.key;

  const thisMonth = new Date(store.clock()).toISOString().slice(0, 7);
  // Sessions of the employees are merged first and sorted afterwards, so the list runs newest
  // first across people and not person by person.
  const currentMonth: JsonObject[] = employees
    .flatMap((employee) => store.sessionsOf(employee.id).map((s) => ({ employee, s })))
    .filter(({ s }) => utcDay(s.event_dt_in).startsWith(thisMonth))
    .sort((a, b) => instant(b.s.event_dt_in) - instant(a.s.event_dt_in))
    .map(({ employee, s }) => ({
      user_id: employee.id,
      name: fullName(employee),
      check_in_time: s.event_dt_in,
      check_out_time: s.event_dt_out,
      hours_worked: s.total_hours,
      company_name: company,
      site_name: store.siteName(employee, s.site_id),
      // 1 marks a session whose times the employee corrected.
      status: s.updated_by_employee_in || s.updated_by_employee_out ? 1 : 0,
    }));
  return { success: true, data, currentMonth };
}

export const reportOperations: Operation[] = [
  userOp('employee-hours', 'GET', 'api/v1/reports/employee-hours', ({ store, query }, user) => {
    if (store.organizationOf(user)?.id !== Number(query.organization))
      return refuse(403, 'Not your organization');
    const subject = store.colleaguesOf(user).find((u) => u.id === Number(query.user));
    // An unknown user and a colleague's report get the same refusal. An administrator passes for
    // anyone in the company.
    if (!subject || (store.isEmployee(user) && subject.id !== user.id)) return refuse(403, 'Not your report');
    const days = new Map<string, number>();
    // A Map keeps insertion order, so reading the oldest session first makes the rows come out in
    // ascending days.
    for (const s of store.sessionsOf(subject.id).reverse()) {
      const day = utcDay(s.event_dt_in);
      // Days are compared as text, which matches date order for the form YYYY-MM-DD. Both limits
      // are included.
      if (s.event_dt_out !== null && day >= query.date_after && day <= query.date_before) {
        // Several sessions on one day add up: 4 hours and then 3 hours give a single row of 7.
        days.set(day, (days.get(day) ?? 0) + worked(s));
      }
    }
    const rows = [...days].map(([day, ms]) => ({
      user: subject.id,
      year: Number(day.slice(0, 4)),
      month: Number(day.slice(5, 7)),
      day: Number(day.slice(8, 10)),
      name: fullName(subject),
      microseconds: ms * 1000,
    }));
    const offset = Number(query.offset);
    // Paging cuts the finished rows, while `count` still tells how many there are in total.
    const results = rows.slice(offset, offset + Number(query.limit));
    return ok({ count: rows.length, next: null, previous: null, results });
  }),

  userOp('admin-report', 'GET', 'api/v1/reports/adminReport', ({ store }, user) =>
    store.isEmployee(user)
      ? refuse(403, 'Only an administrator sees this report')
      : ok(adminReport(store, user)),
  ),

  // One row per colleague seen in the last `days` days, from their latest session; present ones first.
  userOp('users-inside', 'POST', 'api/v1/admin/user_inside', ({ store, body }, user) => {
    const since = store.clock() - Number(body.days) * DAY;
    // A colleague without sessions has no first element, so the filter must test `s` before
    // reading its entry time. For someone still present the duration runs up to the store's clock;
    // for others it is the closed session's length.
    const rows = store
      .colleaguesOf(user)
      .map((u) => ({ u, s: store.sessionsOf(u.id)[0] }))
      .filter(({ s }) => s && instant(s.event_dt_in) >= since)
      .sort((a, b) => Number(b.s.event_dt_out === null) - Number(a.s.event_dt_out === null))
      .map(({ u, s }) => ({
        company: companyName(store, u),
        site: store.siteName(u, s.site_id),
        employee: fullName(u),
        time_in: s.event_dt_in,
        time: hoursAndMinutes(s.event_dt_out === null ? store.clock() - instant(s.event_dt_in) : worked(s)),
        nfc: s.nfc_detection_in ?? 0,
        status: s.event_dt_out === null ? 0 : 1,
      }));
    return ok({ user_inside: rows, success: true });
  }),
];
