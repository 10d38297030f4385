import { IonButton, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import type { ReportBloc } from '../../../bloc/report/report_bloc';
import { MaintenanceModeState } from '../../../bloc/report/report_state';
import { useBloc, useBlocReaction } from '../../../core/bloc/react';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { DeviceUtils } from '../../../utils/device_utils';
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

/**
 * The maintenance rule of both reports: the backend's message in a red bar, then the logout, against the
 * backend in use when the screen was built.
 */
export function useReportMaintenance(reports: ReportBloc): void {
  const auth = useBloc(AuthCubit);
  const baseUrls = useBloc(BaseUrlNotifier);
  const [baseUrl] = useState(() => baseUrls.state);
  // Also for a state found when the screen appears: the tap that builds the holder starts its load.
  useBlocReaction(reports, (state) => {
    if (!(state instanceof MaintenanceModeState)) return;
    DeviceUtils.showSnackBar({ message: state.maintenanceMessage, color: 'red' });
    // A refused logout leaves the user signed in; nothing more to do here.
    auth.manualLogout(baseUrl).catch(() => undefined);
  });
}
