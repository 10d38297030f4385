/*
 * Draws the profile tab from one user object. `ProfilePage` takes the user from `useScreenUser`
 * and hands it to `ProfileBody`, which works out colours, company and sites through the profile
 * rules and passes finished strings to `CardTitle` and `DetailRow`. A pull to refresh goes the
 * other way, to the `UserCubit`, and nothing here keeps a copy of the user.
 */
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import {
  businessOutline,
  callOutline,
  idCardOutline,
  locationOutline,
  mailOutline,
  peopleOutline,
  person,
  timeOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { UserCubit } from '../../../bloc/cubit/user_cubit';
import { useBloc } from '../../../core/bloc/react';
import type { UserData } from '../../../model/user_data';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { useScreenUser } from '../../components/use_screen_user';
import { useTexts } from '../../components/use_texts';
import { displayName, lastLoginText, roleColors, roleName } from './profile_rules';
import './profile_page.css';

/** The profile tab: the signed-in user as the frame's `UserCubit` last loaded them, with pull to refresh. */
export function ProfilePage() {
  const texts = useTexts();
  const userCubit = useBloc(UserCubit);
  const baseUrls = useBloc(BaseUrlNotifier);
  // May give no user; then only the body is left out, while the toolbar and the refresher stay, so
  // a pull can still load the profile.
  const user = useScreenUser({ signedInAtOpen: true });

  // Through the frame's holder, so the refreshed profile is the one shown; a failed load changes nothing.
  const refresh = () => userCubit.getProfile(baseUrls.state).catch(() => undefined);

  return (
    <>
      <IonHeader className="profile-page__header">
        <IonToolbar>
          <IonTitle>{texts.profile.toUpperCase()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
        {user ? <ProfileBody user={user} /> : null}
      </IonContent>
    </>
  );
}

/**
 * Decides what absent data look like. E-mail, address and phone fall back to the "no value" text
 * only when null or undefined, so an empty string is shown as it is. The last login has no
 * fallback: its whole row is dropped when null.
 */
function ProfileBody({ user }: { user: UserData }) {
  const texts = useTexts();
  // Colour and role text come from separate functions with different defaults: "consultant" and
  // "supervisor" share the orange head, but the first reads as consultant and the second as not
  // available.
  const colors = roleColors(user.profileType);
  // Only the first company is shown; a null or empty list gives undefined and no chip.
  const organization = user.organizations?.[0];
  // Null and an empty list are treated alike from here on, and the card needs at least one site. A
  // site without an id gets its position as key, such as `site-0` for the first.
  const sites = user.sites ?? [];
  // The role colour is handed to the stylesheet as a custom property. React's `CSSProperties` type
  // does not know such names, hence the cast in the section's style.
  return (
    // Focusable, so the scrolling page can be scrolled from a keyboard: it holds no control of its own.
    <div className="profile-page" tabIndex={0}>
      <section
        className="profile-page__hero"
        style={{ '--role-colour': colors.header } as CSSProperties}
        aria-label={texts.profile}
      >
        <div className="profile-page__avatar" style={{ background: colors.avatar }}>
          <IonIcon icon={person} aria-hidden="true" />
        </div>
        <h2 className="profile-page__name">{displayName(user, texts)}</h2>
        {organization ? <span className="profile-page__chip">{organization.name ?? ''}</span> : null}
      </section>

      <section className="profile-page__card">
        <CardTitle icon={peopleOutline}>{texts.details}</CardTitle>
        <DetailRow icon={idCardOutline} label={texts.profile} value={roleName(user.profileType, texts)} />
        <DetailRow icon={mailOutline} label={texts.email} value={user.email ?? texts.noValue} />
        <DetailRow icon={locationOutline} label={texts.address} value={user.address ?? texts.noValue} />
        <DetailRow icon={callOutline} label={texts.phone} value={user.phone ?? texts.noValue} />
        {user.lastLogin !== null ? (
          <DetailRow
            icon={timeOutline}
            label={texts.lastLogin}
            value={lastLoginText(user.lastLogin, texts)}
          />
        ) : null}
      </section>

      {sites.length > 0 ? (
        <section className="profile-page__card">
          <CardTitle icon={businessOutline}>{texts.companySites}</CardTitle>
          <ul className="profile-page__sites">
            {sites.map((site, index) => (
              <li key={site.id ?? `site-${index}`} className="profile-page__site">
                <IonIcon icon={businessOutline} aria-hidden="true" className="profile-page__site-icon" />
                <div className="profile-page__site-text">
                  <span className="profile-page__site-name">{site.name ?? texts.noValue}</span>
                  {site.address ? <span className="profile-page__site-address">{site.address}</span> : null}
                </div>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the heading is announced by its text alone.
 */
function CardTitle({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <h3 className="profile-page__card-title">
      <IonIcon icon={icon} aria-hidden="true" />
      {children}
    </h3>
  );
}

/**
 * Takes a finished string, so callers settle absent values first. The profile tests read a value
 * as the last child element of the label's parent; an element added after the value, or a wrapper
 * around the label, would break them.
 */
function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="profile-page__row">
      <IonIcon icon={icon} aria-hidden="true" className="profile-page__row-icon" />
      <span className="profile-page__row-label">{label}</span>
      <span className="profile-page__row-value">{value}</span>
    </div>
  );
}
