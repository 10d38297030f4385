/*
 * Builds the two dialogs of the welcome screen, one offering demo accounts and one offering
 * backends. Both wrap the same frame and fill it with the same row component, so they differ only
 * in texts, icons and the data mapped to rows. Nothing here holds state: whether a dialog is open
 * and what it lists come in as props, and a tap or a dismissal goes back out through callbacks.
 * The lookup tables turn a role or backend kind into its icon and texts at render time.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  briefcase,
  checkmarkCircle,
  chevronForward,
  cloud,
  codeSlash,
  person,
  shieldCheckmark,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { CustomDialog } from '../../components/custom_dialog';
import { useTexts } from '../../components/use_texts';
import type { DemoAccount, DemoRole, ServerEnvironment, ServerKind } from './welcome_rules';

/**
 * Keyed by the full `DemoRole` union, so a new role fails to compile until it has a look. Labels
 * are functions because this table is built once at module load, before a language's texts are at
 * hand.
 */
const roleLooks: Record<DemoRole, { label: (t: AppLocalizations) => string; icon: string }> = {
  employee: { label: (t) => t.employee, icon: person },
  consultant: { label: (t) => t.consultant, icon: briefcase },
  administrator: { label: (t) => t.administrator, icon: shieldCheckmark },
};

/**
 * Works as `roleLooks` does, with a translated subtitle too, since a backend has no e-mail address
 * to show in its second line.
 */
const serverLooks: Record<
  ServerKind,
  { title: (t: AppLocalizations) => string; subtitle: (t: AppLocalizations) => string; icon: string }
> = {
  development: {
    title: (t) => t.environmentDevelopmentTile,
    subtitle: (t) => t.environmentDevelopmentSubtitle,
    icon: codeSlash,
  },
  production: {
    title: (t) => t.environmentProductionTile,
    subtitle: (t) => t.environmentProductionSubtitle,
    icon: cloud,
  },
};

/** One row of a welcome dialog: an icon in a tinted square, a title over a subtitle, and an end mark. */
function Tile({
  look,
  icon,
  title,
  subtitle,
  end,
  current = false,
  onClick,
}: {
  /**
   * Becomes the class suffix, for example `welcome-tile--employee`, so a renamed role or backend
   * kind also needs its style rule renamed.
   */
  look: string;
  icon: string;
  title: string;
  subtitle: string;
  end: string;
  /**
   * Marks the choice in use; rows that have no such notion leave it out and count as not current.
   */
  current?: boolean;
  onClick: () => void;
}) {
  // `data-current` is written as "true" or "false" in both cases, while `aria-current` disappears
  // when false because React omits undefined attributes.
  return (
    <button
      type="button"
      className={`welcome-tile welcome-tile--${look}`}
      data-current={current}
      aria-current={current ? 'true' : undefined}
      onClick={onClick}
    >
      <span className="welcome-tile__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="welcome-tile__text">
        <span className="welcome-tile__title">{title}</span>
        <span className="welcome-tile__subtitle">{subtitle}</span>
      </span>
      <IonIcon className="welcome-tile__end" icon={end} aria-hidden="true" />
    </button>
  );
}

/**
 * The title serves twice, as the visible heading and as the dialog's label. The cancel button and
 * the dialog's own dismissal share `onDismiss`, so callers have one closing path to handle.
 */
function WelcomeDialog({
  isOpen,
  onDismiss,
  title,
  cancel,
  children,
}: {
  isOpen: boolean;
  onDismiss: () => void;
  title: string;
  /**
   * Passed in because the two dialogs take this button's text from different entries.
   */
  cancel: string;
  children?: ReactNode;
}) {
  return (
    <CustomDialog isOpen={isOpen} onDismiss={onDismiss} borderRadius={20} label={title}>
      <h2 className="welcome-dialog__title">{title}</h2>
      {children}
      <div className="welcome-dialog__actions">
        <IonButton fill="clear" onClick={onDismiss}>
          {cancel}
        </IonButton>
      </div>
    </CustomDialog>
  );
}

/** The demo users to sign in as, one tile each; a tap chooses, "Cancel" closes. */
export function DemoUsersDialog({
  isOpen,
  accounts,
  onDismiss,
  onChoose,
}: {
  isOpen: boolean;
  /**
   * The role is the React key, so a role may appear at most once. An empty list leaves just the
   * note and the cancel button.
   */
  accounts: readonly DemoAccount[];
  onDismiss: () => void;
  /**
   * Reports the choice and nothing more; the owner has to set `isOpen` to false.
   */
  onChoose: (account: DemoAccount) => void;
}) {
  const texts = useTexts();
  return (
    <WelcomeDialog isOpen={isOpen} onDismiss={onDismiss} title={texts.selectDemoUser} cancel={texts.cancel}>
      <p className="welcome-dialog__note">{texts.demoUsersText}</p>
      <div className="welcome-dialog__tiles">
        {accounts.map((account) => (
          <Tile
            key={account.role}
            look={account.role}
            icon={roleLooks[account.role].icon}
            title={roleLooks[account.role].label(texts)}
            subtitle={account.email}
            end={chevronForward}
            onClick={() => onChoose(account)}
          />
        ))}
      </div>
    </WelcomeDialog>
  );
}

/** The hidden backend chooser of the welcome logo: the backend in use is marked; a tap chooses either. */
export function ServerEnvironmentDialog({
  isOpen,
  environments,
  onDismiss,
  onChoose,
}: {
  isOpen: boolean;
  /**
   * The `current` flags are taken as given, so if no entry carries one, every row ends in the
   * plain arrow.
   */
  environments: readonly ServerEnvironment[];
  onDismiss: () => void;
  onChoose: (environment: ServerEnvironment) => void;
}) {
  const texts = useTexts();
  return (
    <WelcomeDialog
      isOpen={isOpen}
      onDismiss={onDismiss}
      title={texts.selectServerEnvironment}
      cancel={texts.serverChooserCancel}
    >
      <div className="welcome-dialog__tiles">
        {environments.map((environment) => {
          const look = serverLooks[environment.kind];
          return (
            <Tile
              key={environment.kind}
              look={environment.kind}
              icon={look.icon}
              title={look.title(texts)}
              subtitle={look.subtitle(texts)}
              end={environment.current ? checkmarkCircle : chevronForward}
              current={environment.current}
              onClick={() => onChoose(environment)}
            />
          );
        })}
      </div>
    </WelcomeDialog>
  );
}
