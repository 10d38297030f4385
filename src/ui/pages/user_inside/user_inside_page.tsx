/*
 * Draws the tab that shows who is at the company's sites: a header that stays in place and a body
 * chosen from the bloc's state, which is a spinner, the grouped list or an empty view. Data runs
 * from that state through groupBySite into SiteGroupCard and then MemberRow, while
 * user_inside_rules turns raw fields into the texts and marks they lay out. The page starts no
 * load when it mounts; it asks the bloc for a list only when the user pulls down. A maintenance
 * state is also passed to the maintenance handler, outside the render.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { handLeftOutline, notificationsOutline, timeOutline, timerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { UserCubit } from '../../../bloc/cubit/user_cubit';
import { UserInsideBloc } from '../../../bloc/user_inside/user_inside_bloc';
import {
  ErrorMaintenanceUserInsideState,
  FetchedUserInsideListState,
  TryUserInsideListState,
} from '../../../bloc/user_inside/user_inside_state';
import { useBloc, useBlocReaction, useBlocState } from '../../../core/bloc/react';
import type { UserInside } from '../../../model/responses/users_inside_response';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { NotificationListRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { EmptyListView } from '../../components/empty_list_view';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { SiteCardHeader } from '../../components/site_card_header';
import { useMaintenanceLogout } from '../../components/use_maintenance_logout';
import { useTexts } from '../../components/use_texts';
import {
  checkInMark,
  groupBySite,
  initials,
  presence,
  timeInText,
  type SiteGroup,
} from './user_inside_rules';
import './user_inside.css';

/** The who-is-on-site tab: the people the backend reports at the company's sites, grouped by site. */
export function UserInsidePage() {
  const texts = useTexts();
  const bloc = useBloc(UserInsideBloc);
  const userCubit = useBloc(UserCubit);
  const baseUrls = useBloc(BaseUrlNotifier);
  const router = useRouter();
  const state = useBlocState(bloc);
  // The body is rebuilt when the profile is reloaded.
  useBlocState(userCubit);
  // The initializer runs on the first render only, so this keeps the base URL the page was mounted
  // with, even if the notifier changes later. The profile reload below uses it, while the list
  // reload reads the current URL.
  const [builtWith] = useState(() => baseUrls.state);
  const maintenance = useMaintenanceLogout();

  // Also for a state found when the screen appears: the tab's tap may build the holder, which loads.
  useBlocReaction(bloc, (s) => {
    if (s instanceof ErrorMaintenanceUserInsideState) maintenance(s.message);
  });

  // Reads the URL at the moment of the pull, so a list fetched after a switch of backend comes
  // from the new one.
  const reload = () => bloc.fetchUserInsideList(baseUrls.state);
  // The profile is fetched only after the promise of the push resolves. The catch covers both
  // steps, so a failed push or profile call leaves the page as it is, with no message from here.
  const openNotifications = () =>
    void router
      .push(new NotificationListRoute())
      .then(() => userCubit.getProfile(builtWith))
      .catch(() => undefined);

  let body;
  if (state instanceof TryUserInsideListState) {
    body = (
      <div className="user-inside__loading" role="status">
        <IonSpinner name="circular" color="primary" aria-hidden="true" />
        <span>{texts.userInsideLoading}</span>
      </div>
    );
  } else if (state instanceof FetchedUserInsideListState) {
    // groupBySite yields one group for each site name, which makes the name a unique key, ""
    // included. People at sites A, B, A give two cards: A with two rows, then B with one.
    body = (
      <>
        <PullToRefresh onRefresh={reload} />
        {/* Focusable, so a list longer than the screen can be scrolled from a keyboard: it holds no control. */}
        <ul className="user-inside__groups" tabIndex={0}>
          {groupBySite(state.usersInside).map((group) => (
            <SiteGroupCard key={group.site} group={group} />
          ))}
        </ul>
      </>
    );
  } else {
    // Any state other than loading or fetched ends here, the maintenance error included. The pull
    // control is repeated in this branch so that a list can still be requested when none is shown.
    body = (
      <>
        <PullToRefresh onRefresh={reload} />
        <EmptyListView text={texts.noEmployeeOnSite} animationSize={220} heightShare={0.7} />
      </>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar className="user-inside__toolbar">
          <IonTitle>{texts.userInside.toUpperCase()}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={openNotifications} aria-label={texts.notificationsTitle}>
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </>
  );
}

/**
 * The company in the header is that of the group's first member, so a later member with a
 * different company does not change it. Rows are keyed by position because names may repeat, and a
 * row holds no state that could move to another person.
 */
function SiteGroupCard({ group }: { group: SiteGroup }) {
  const texts = useTexts();
  return (
    <li className="site-group">
      <SiteCardHeader
        company={group.company}
        name={group.site}
        pill={texts.peopleCount(group.people.length)}
      />
      <ul className="site-group__members">
        {group.people.map((person, index) => (
          <MemberRow key={index} person={person} />
        ))}
      </ul>
    </li>
  );
}

/**
 * Missing values still give a full row: a null status counts as absent, a null nfc as checked in
 * by hand, and null names or times as empty text. With status 0 and nfc 1 the row reads present
 * and carries the NFC mark. The initials are hidden from screen readers since the name follows,
 * and the mark has a label because its icon is hidden.
 */
function MemberRow({ person }: { person: UserInside }) {
  const texts = useTexts();
  const present = presence(person.status) === 'present';
  const byNfc = checkInMark(person.nfc) === 'nfc';
  return (
    <li className="member">
      <span className="member__avatar" aria-hidden="true">
        {initials(person.employee)}
      </span>
      <span className="member__main">
        <span className="member__name">{person.employee ?? ''}</span>
        <span className="member__times">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{timeInText(person.timeIn)}</span>
          <IonIcon icon={timerOutline} aria-hidden="true" />
          <span>{person.time ?? ''}</span>
        </span>
      </span>
      <span className="member__marks">
        <span className={`member__presence member__presence--${present ? 'present' : 'absent'}`}>
          {present ? texts.present : texts.absent}
        </span>
        <span
          className={`member__mark member__mark--${byNfc ? 'nfc' : 'hand'}`}
          role="img"
          aria-label={byNfc ? texts.checkedInByNfc : texts.checkedInByHand}
        >
          {byNfc ? <NfcIcon /> : <IonIcon icon={handLeftOutline} aria-hidden="true" />}
        </span>
      </span>
    </li>
  );
}

/** A tag within a frame: the mark of a check-in made with a site's NFC tag. */
function NfcIcon() {
  // The path climbs from (8,16) to (8,8), runs diagonally to (16,16) and climbs to (16,8), which
  // draws an N inside the frame. Size in em and currentColor make it follow the font size and text
  // colour around it, as a font icon would.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <rect x="3" y="3" width="18" height="18" rx="3" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M8 16V8l8 8V8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
