/*
 * Shows the signed-in employee's hours as one table per month, chosen by the current state of the
 * report bloc. The rows are split into months by the rules module, and the page adds no order of
 * its own. Unlike the administrator's screen, it gives the empty view no retry.
 */
import { IonContent } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { ReportBloc } from '../../../bloc/report/report_bloc';
import { FetchedReportList, TryGetReportList } from '../../../bloc/report/report_state';
import { useBloc, useBlocState } from '../../../core/bloc/react';
import { MonthTable } from '../../components/month_table_component';
import { useTexts } from '../../components/use_texts';
import { reportMonths } from './report_rules';
import { ReportAppBar, ReportEmptyView, ReportLoadingView, useReportMaintenance } from './report_views';

/** The employee's report tab: one month table per month of the frame's report. */
export function ReportPage() {
  const texts = useTexts();
  const reports = useBloc(ReportBloc);
  const state = useBlocState(reports);
  useReportMaintenance(reports);

  let body;
  if (state instanceof TryGetReportList) {
    body = <ReportLoadingView fill="share" />;
  } else if (state instanceof FetchedReportList) {
    // The key needs the year too: March 2024 and March 2025 can both be present, and the month
    // alone would give two children the key 3.
    body = (
      <div className="report-page__months">
        {reportMonths(state.reportList).map((m) => (
          <MonthTable key={`${m.year}-${m.month}`} month={m.month} reportList={m.rows} />
        ))}
      </div>
    );
  } else {
    // No rows, a failed load and the maintenance message look alike here.
    body = (
      <ReportEmptyView
        fill="share"
        icon={documentTextOutline}
        title={texts.noReports}
        line={texts.internetConnectionProblems}
      />
    );
  }

  return (
    <>
      <ReportAppBar />
      <IonContent>
        <div className="report-page__body">{body}</div>
      </IonContent>
    </>
  );
}
