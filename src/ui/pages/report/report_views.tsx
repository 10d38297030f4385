import { IonButton, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { type ReactNode } from 'react';
import type { ReportBloc } from '../../../bloc/report/report_bloc';
import { MaintenanceModeState } from '../../../bloc/report/report_state';
import { useBlocReaction } from '../../../core/bloc/react';
import { useMaintenanceLogout } from '../../components/use_maintenance_logout';
import { useTexts } from '../../components/use_texts';
import './report_page.css';

/** The reports' app bar: the title in capitals on the blue gradient, no back button; tabs may go below. */
export function ReportAppBar({ children }: { children?: ReactNode }) {
  const texts = useTexts();
  return (
    <IonHeader className="report-app-bar">
      <IonToolbar className="report-app-bar__toolbar">
        <IonTitle className="report-app-bar__title">{texts.reports.toUpperCase()}</IonTitle>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/** A report load is running. */
export function ReportLoadingView({ fill }: { fill: 'share' | 'all' }) {
  const texts = useTexts();
  return (
    <div className={`report-state-view report-state-view--${fill}`} role="status">
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
      <p className="report-state-view__loading">{texts.loading}</p>
    </div>
  );
}

/** Nothing to show: an icon in a light circle, a title and a line, and a retry button where given. */
export function ReportEmptyView({
  icon,
  title,
  line,
  fill,
  onRetry,
}: {
  icon: string;
  title: string;
  line: string;
  fill: 'share' | 'all';
  onRetry?: () => void;
}) {
  const texts = useTexts();
  return (
    <div className={`report-state-view report-state-view--${fill}`}>
      <span className="report-state-view__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <h2 className="report-state-view__title">{title}</h2>
      <p className="report-state-view__line">{line}</p>
      {onRetry ? (
        <IonButton className="report-state-view__retry" shape="round" onClick={onRetry}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          {texts.retry}
        </IonButton>
      ) : null}
    </div>
  );
}

/** The maintenance rule of both reports. */
export function useReportMaintenance(reports: ReportBloc): void {
  const maintenance = useMaintenanceLogout();
  // Also for a state found when the screen appears: the tap that builds the holder starts its load.
  useBlocReaction(reports, (state) => {
    if (state instanceof MaintenanceModeState) maintenance(state.maintenanceMessage);
  });
}
