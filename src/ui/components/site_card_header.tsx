import { IonIcon } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './site_card_header.css';

/** The header's colour: the primary colour, or orange for something under way, or red for too much. */
export type SiteCardTone = 'normal' | 'open' | 'overtime';

/**
 * The coloured top of a card about a site: a building icon, the company above the site's name, and a pill
 * at the right.
 */
export function SiteCardHeader({
  tone = 'normal',
  company,
  name,
  pill,
}: {
  tone?: SiteCardTone;
  company: string;
  name: string;
  pill?: ReactNode;
}) {
  return (
    <span className={`site-card-header site-card-header--${tone}`}>
      <span className="site-card-header__building" aria-hidden="true">
        <IonIcon icon={businessOutline} />
      </span>
      <span className="site-card-header__site">
        <span className="site-card-header__company">{company}</span>
        <span className="site-card-header__name">{name}</span>
      </span>
      {pill ? <span className="site-card-header__pill">{pill}</span> : null}
    </span>
  );
}
