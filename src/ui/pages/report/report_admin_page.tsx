/*
 * Draws the administrator's report screen from the state of the report bloc, as two tabs of
 * company cards. One fetched state feeds both tabs: its data rows fill the totals and its
 * currentMonth rows the sessions, so a tab switch changes only local state and asks for nothing.
 * Each tab groups its rows by company and hands a table head and body to a shared card, which
 * supplies the table element, the heading and the least height. Grouping and text formatting come
 * from the rules module. A reload is asked for by a pull or by the retry of the empty view.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline, businessOutline, constructOutline, documentTextOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { ReportBloc } from '../../../bloc/report/report_bloc';
import {
  ErrorReportList,
  FetchedAdminReportList,
  MaintenanceModeState,
  TryGetReportList,
} from '../../../bloc/report/report_state';
import { useBloc, useBlocState } from '../../../core/bloc/react';
import type { ReportAdminDetail, ReportAdminMonth } from '../../../model/responses/report_admin_dto';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { useTexts } from '../../components/use_texts';
import {
  capitalisedMonthName,
  companyTableHeight,
  currentMonthNumber,
  formatDurationAsDecimal,
  formatSessionTime,
  groupByCompany,
  isMarkedSession,
  sessionHoursText,
  type CompanyGroup,
} from './report_admin_rules';
import { ReportAppBar, ReportEmptyView, ReportLoadingView, useReportMaintenance } from './report_views';

/**
 * Position in both the tab labels and the panels: 0 is the totals, 1 the current month. The two
 * arrays must keep this same order.
 */
type TabIndex = 0 | 1;

/** The administrator's reports tab: the employees' monthly totals and this month's sessions, by company. */
export function ReportAdminPage() {
  const texts = useTexts();
  const reports = useBloc(ReportBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  const state = useBlocState(reports);
  // Held here and not in the fetched branch, so the chosen tab survives a reload, during which the
  // loading view replaces the panels.
  const [selected, setSelected] = useState<TabIndex>(0);
  // A prefix unique to this instance, so the tab and panel ids cannot collide with others in the
  // document.
  const ids = useId();
  useReportMaintenance(reports);

  // The base URL is read when the reload runs, not when the page renders, so a reload uses the one
  // current at that moment.
  const reload = () => reports.getReportAdmin(baseUrls.state);
  // The second label follows the device clock, not the rows: in March it reads "Marzo" in Italian
  // even when the month has no sessions.
  const tabs = [texts.total, capitalisedMonthName(currentMonthNumber(), texts.localeName)];
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = (index: number) => `${ids}-panel-${index}`;

  // The panels are in the document only in this state, so the tab buttons may point to them with
  // aria-controls only then.
  const fetched = state instanceof FetchedAdminReportList;
  let body: ReactNode;
  if (state instanceof TryGetReportList) {
    body = <ReportLoadingView fill="all" />;
  } else if (state instanceof FetchedAdminReportList) {
    // Both panels stay mounted and the unselected one is hidden. That way the id in each button's
    // aria-controls exists, and a switch keeps the table elements.
    const panels = [
      <TotalTab key="total" rows={state.data} />,
      <MonthTab key="month" rows={state.currentMonth} />,
    ];
    body = (
      <>
        <PullToRefresh onRefresh={reload} />
        {panels.map((panel, index) => (
          <div
            key={index}
            id={panelId(index)}
            role="tabpanel"
            aria-labelledby={tabId(index)}
            // The tables hold no control: the panel itself takes the focus, so a keyboard can scroll it.
            tabIndex={0}
            hidden={selected !== index}
            className="report-admin__panel"
          >
            {panel}
          </div>
        ))}
      </>
    );
  } else {
    // Reached by whatever is neither loading nor fetched. Maintenance and failure have their own
    // icon and line; the last choice also takes in states not named here.
    const [icon, title, line] =
      state instanceof MaintenanceModeState
        ? [constructOutline, texts.noReports, texts.noReportAvailable]
        : state instanceof ErrorReportList
          ? [alertCircleOutline, texts.unexpectedError, texts.reportLoadingError]
          : [documentTextOutline, texts.noReports, texts.noReportsToShow];
    body = <ReportEmptyView fill="all" icon={icon} title={title} line={line} onRetry={reload} />;
  }

  // The tab bar stands outside the body, so a tab can be chosen while loading or after a failure;
  // the choice shows once the panels appear.
  return (
    <>
      <ReportAppBar>
        <div className="report-admin__tabs" role="tablist">
          {tabs.map((label, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              id={tabId(index)}
              aria-controls={fetched ? panelId(index) : undefined}
              aria-selected={selected === index}
              className="report-admin__tab"
              onClick={() => setSelected(index as TabIndex)}
            >
              {label}
            </button>
          ))}
        </div>
      </ReportAppBar>
      <IonContent>{body}</IonContent>
    </>
  );
}

/** A company's card: its header with the row count, then its table. */
function CompanyCard<T>({ group, children }: { group: CompanyGroup<T>; children: ReactNode }) {
  const texts = useTexts();
  // One id names both the section and the table, so a screen reader announces the company for
  // either.
  const titleId = useId();
  // The screen's height is the lower bound: on a screen 844 high, 2 rows need 170 and get 844,
  // while 20 rows need 20 * 50 + 70 = 1070 and get that.
  const minHeight = companyTableHeight(group.rows.length, window.innerHeight);
  return (
    <section className="report-admin__card" aria-labelledby={titleId}>
      <header className="report-admin__card-header">
        <IonIcon icon={businessOutline} aria-hidden="true" className="report-admin__card-icon" />
        <div className="report-admin__card-names">
          <h2 id={titleId} className="report-admin__company">
            {group.companyName ?? ''}
          </h2>
          <p className="report-admin__site">{group.siteName ?? ''}</p>
        </div>
        <span className="report-admin__pill">{texts.sessionsCount(group.rows.length)}</span>
      </header>
      {/* Focusable: a table wider than the screen scrolls sideways, which a keyboard does only from inside. */}
      <div className="report-admin__table-box" style={{ minHeight }} tabIndex={0}>
        <table className="report-admin__table" aria-labelledby={titleId}>
          {children}
        </table>
      </div>
    </section>
  );
}

/**
 * Rows keep their list order within a company. A null month gives an empty cell and a null name
 * the "no value" text, while null or zero seconds read "0,00" in whichever language; 5400 seconds
 * read "1,50" in Italian.
 */
function TotalTab({ rows }: { rows: readonly ReportAdminDetail[] }) {
  const texts = useTexts();
  const code = texts.localeName;
  return (
    <div className="report-admin__cards">
      {groupByCompany(rows).map((group, index) => (
        <CompanyCard key={index} group={group}>
          <thead>
            <tr>
              <th scope="col">{texts.month}</th>
              <th scope="col" className="report-admin__wide">
                {texts.name}
              </th>
              <th scope="col" className="report-admin__figure">
                {texts.duration}
              </th>
            </tr>
          </thead>
          <tbody>
            {group.rows.map((row, i) => (
              <tr key={i}>
                <td>{capitalisedMonthName(row.month, code)}</td>
                <td>{row.fullname ?? texts.noValue}</td>
                <td className="report-admin__figure">{formatDurationAsDecimal(code, row.durationSeconds)}</td>
              </tr>
            ))}
          </tbody>
        </CompanyCard>
      ))}
    </div>
  );
}

/** A date-time that may wrap after its date, also the backend's own "T" form. */
function SessionTime({ text }: { text: string }) {
  // Splits just after the first "T": "2024-03-04T07:05:00Z" becomes "2024-03-04T" and "07:05:00Z",
  // with a possible line break between them.
  const at = text.indexOf('T');
  // A text such as "04-03-2024 07:05:00" can already wrap at its space, and an empty text for a
  // null time passes through here too.
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at + 1)}
      <wbr />
      {text.slice(at + 1)}
    </>
  );
}

/**
 * A session's status decides only the row's tint. Whether it is still open is judged by the
 * check-out time: without one the last cell says "in progress", even if the row carries hours.
 */
function MonthTab({ rows }: { rows: readonly ReportAdminMonth[] }) {
  const texts = useTexts();
  // Also decides the form of the times: "en" leaves them as they were sent, other codes turn them
  // into the device's zone.
  const code = texts.localeName;
  return (
    <div className="report-admin__cards">
      {groupByCompany(rows).map((group, index) => (
        <CompanyCard key={index} group={group}>
          <thead>
            <tr>
              <th scope="col">{texts.employee}</th>
              <th scope="col">{texts.checkIn}</th>
              <th scope="col">{texts.checkOut}</th>
              <th scope="col" className="report-admin__figure">
                {texts.hoursWorked}
              </th>
            </tr>
          </thead>
          <tbody>
            {group.rows.map((row, i) => (
              <tr key={i} className={isMarkedSession(row.status) ? 'report-admin__marked' : undefined}>
                <td>{row.name ?? texts.noValue}</td>
                <td className="report-admin__time">
                  <SessionTime text={formatSessionTime(code, row.checkInTime)} />
                </td>
                <td className="report-admin__time">
                  <SessionTime text={formatSessionTime(code, row.checkOutTime)} />
                </td>
                <td className="report-admin__figure">{sessionHoursText(code, row, texts)}</td>
              </tr>
            ))}
          </tbody>
        </CompanyCard>
      ))}
    </div>
  );
}
