/*
 * Shows the request list in two tabs, opens the detail of a request and sends an administrator's
 * decisions. States of the `RequestBloc` arrive in one reaction, which turns them into the body to
 * draw, the busy overlay, the snack bars and the logout on maintenance. Taps go the other way, as
 * calls on the bloc or a pushed route, and the list is loaded again after a decision succeeds or
 * the detail closes. The tab and the expansion marks live in this component, so a reload leaves
 * them alone.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonFab, IonSegment, IonSegmentButton } from '../../components/ionic/segments';
import { add } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState } from '../../../bloc/cubit/auth_state';
import { InternetCubit } from '../../../bloc/cubit/internet_cubit';
import { RequestBloc } from '../../../bloc/request/request_bloc';
import {
  ErrorManageRequestState,
  ErrorRequestList,
  MaintenanceModeState,
  ManageRequestState,
  TryToManageRequestState,
} from '../../../bloc/request/request_state';
import { useBloc, useBlocReaction, useBlocState } from '../../../core/bloc/react';
import type { RequestModel } from '../../../model/request_model';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { RequestDetailRoute } from '../../../routes/routes';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { useProgressHUD } from '../../../utils/progress_hud';
import { EmptyListView } from '../../components/empty_list_view';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { useTexts } from '../../components/use_texts';
import { RequestCard } from './request_card';
import {
  expansionKey,
  failureText,
  nextListBody,
  requestRole,
  requestsOfTab,
  type ListBody,
  type RequestTab,
} from './request_list_rules';
import './requests.css';
import { useMaintenanceLogout } from '../../components/use_maintenance_logout';

/** The requests tab: the frame's `RequestBloc` shown by status, with the administrator's decisions. */
export function RequestListPage() {
  const texts = useTexts();
  const router = useRouter();
  const bloc = useBloc(RequestBloc);
  const auth = useBloc(AuthCubit);
  const internet = useBloc(InternetCubit);
  const baseUrls = useBloc(BaseUrlNotifier);
  const hud = useProgressHUD();
  const maintenance = useMaintenanceLogout();
  // Null in any state but the authenticated one. Role and request types derive from it, so they
  // follow a change of user.
  const user = useBlocState(auth, (s) => (s instanceof AuthenticatedState ? s.user : null));
  const role = requestRole(user);
  const types = user?.settings?.requestTypes ?? null;

  const [tab, setTab] = useState<RequestTab>('pending');
  // Marks by expansion key; a key that is missing counts as collapsed.
  const [expandedItems, setExpandedItems] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  // Starts from the state the bloc already has, so a list loaded earlier appears on the first
  // render. "Loading" serves as the previous body because nothing has been shown yet.
  const [body, setBody] = useState<ListBody>(() => nextListBody(bloc.state, { kind: 'loading' }));
  // Whether this screen put up the frame's busy overlay (others may use it too).
  const busy = useRef(false);

  // Does nothing without a user id. `!= null` covers both null and undefined but lets an id of 0
  // through. The base URL is read at the moment of the call.
  const reload = () => {
    if (user?.id != null) bloc.getRequestList(baseUrls.state, user.id);
  };

  // Without an argument this opens a new request. The reload runs whenever the detail closes,
  // whether or not something was saved there.
  const open = (request?: RequestModel) => {
    void router.push(new RequestDetailRoute({ requestModel: request })).then(reload);
  };

  // Also for a state found when the screen appears: the tab's tap starts the load.
  useBlocReaction(bloc, (state, previous) => {
    // The updater form gets the latest body, which matters because the states of a decision keep
    // what is shown instead of replacing it.
    setBody((shown) => nextListBody(state, shown));
    if (state instanceof TryToManageRequestState) {
      // A ref and not state: the next bloc state must see it at once, and changing it needs no
      // render.
      busy.current = true;
      hud?.show();
    } else if (busy.current) {
      // Whatever state comes after the running one ends the overlay, so success, failure and
      // maintenance all release it. Clearing the flag keeps later states from dismissing an
      // overlay put up elsewhere.
      busy.current = false;
      hud?.dismiss();
    }
    if (state instanceof ManageRequestState) {
      DeviceUtils.showSnackBar({ message: texts.requestManaged, color: 'green' });
      // The decision changed the request on the backend, not in the list held here; loading again
      // is what moves the card to its other tab.
      reload();
    } else if (state instanceof MaintenanceModeState) {
      maintenance(state.message);
    } else if (state instanceof ErrorManageRequestState) {
      // After a maintenance message the user is already being logged out.
      if (!(previous instanceof MaintenanceModeState)) {
        // The text is chosen from the internet state at the time of the failure: a lost connection
        // reads differently from a backend error.
        DeviceUtils.showSnackBar({ message: failureText(texts, internet.state), color: 'red' });
      }
    } else if (state instanceof ErrorRequestList) {
      // Shown even when kept requests fill the list, since the backend's own requests are then
      // missing from it.
      DeviceUtils.showSnackBar({ message: failureText(texts, internet.state), color: 'red' });
    }
  });

  // Copies the map, as React skips the render when it gets the same object back. A first toggle
  // turns a missing mark into true, the next one into false.
  const toggle = (key: number) =>
    setExpandedItems((marks) => new Map(marks).set(key, !(marks.get(key) ?? false)));

  // Hands the bloc a request carrying the chosen status, 1 to approve or 3 to reject. The card
  // changes later, when the success state triggers the reload.
  const decide = (request: RequestModel, statusId: number) =>
    bloc.manageRequest(baseUrls.state, request.copyWith(statusId));

  // Filtered again on each render, so changing tab needs no load. It can be empty although the
  // body holds requests, for example when all of them are pending and the second tab is open.
  const shown = body.kind === 'lists' ? requestsOfTab(body.requests, tab) : [];

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.requests.toLocaleUpperCase(texts.localeName)}</IonTitle>
        </IonToolbar>
        <IonToolbar className="request-list__tabs">
          <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value as RequestTab)}>
            <IonSegmentButton value="pending">
              <IonLabel>{texts.pending}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="approved">
              <IonLabel>{texts.approved}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent className="request-list">
        {/* The list shows its own busy indicator while it loads. */}
        <PullToRefresh onRefresh={reload} disabled={body.kind !== 'lists'} />
        {body.kind === 'loading' ? (
          <div className="request-list__loading">
            <IonSpinner name="circular" color="primary" aria-label={texts.loading} />
          </div>
        ) : body.kind === 'empty' || shown.length === 0 ? (
          // An empty tab says so too; there a pull still refreshes.
          <EmptyListView text={texts.noRequests} animationSize={260} heightShare={0.51} />
        ) : (
          <div
            className="request-list__cards"
            role="list"
            aria-label={tab === 'pending' ? texts.pending : texts.approved}
          >
            {shown.map((request, position) => {
              // One key serves the expansion mark and the React key. The React key also gets a
              // prefix, so a kept request and a backend one with the same number remain two
              // separate items.
              const key = expansionKey(request, position);
              return (
                <div role="listitem" key={`${request.isLocal ? 'local' : 'backend'}-${key}`}>
                  <RequestCard
                    request={request}
                    role={role}
                    types={types}
                    texts={texts}
                    expanded={expandedItems.get(key) ?? false}
                    onOpen={() => open(request)}
                    onToggle={() => toggle(key)}
                    onDecide={(statusId) => decide(request, statusId)}
                  />
                </div>
              );
            })}
          </div>
        )}
        {role === 'employee' ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" className="request-list__new" onClick={() => open()}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              {texts.newRequestButton}
            </IonButton>
          </IonFab>
        ) : null}
      </IonContent>
    </>
  );
}
