/*
 * Holds the texts and text builders that a language class inherits instead of repeating.
 * `Partial<AppLocalizations>` checks the type of the members present without demanding the
 * remaining ones, which the subclass adds; being abstract, the class cannot be instantiated on its
 * own. An unannotated `readonly` string has its literal as its type, so a subclass cannot
 * redeclare `ok` with another wording. A text that has to differ by language must move out of here
 * into the language classes.
 */
import type { AppLocalizations } from './app_localizations';

/** The texts that read the same in both languages (the app has them in one language only, or in both alike). */
export abstract class AppLocalizationsShared implements Partial<AppLocalizations> {
  readonly ok = 'OK';
  readonly email = 'Email';
  readonly password = 'Password';
  readonly noValue = '--';
  readonly notAvailable = 'N/A';
  readonly appName = 'Orvani';
  readonly appLogoDescription = 'App Logo';
  readonly roleAdmin = 'Admin';
  readonly serverChooserCancel = 'Annulla';
  readonly userInsideLoading = 'Caricamento...';
  readonly hoursHint = '0-24';
  /**
   * The spaces on both sides belong to the text. Without them the two joined names would touch the
   * sign.
   */
  readonly termsJoiner = ' & ';

  /**
   * Stays English even in the Italian set, which has the translated `unableToOpen` for a similar
   * message.
   */
  couldNotLaunch(address: string): string {
    return `Could not launch ${address}`;
  }

  // English only
  readonly deepLinkingPageTitle = 'Deep Linking Page';
  readonly deepLinkingPageText = 'This is Deep Linking Page .';
  deepLinkingToken(token: string): string {
    return `token: ${token}`;
  }
  readonly countrySearchLabel = 'Search';
  readonly countrySearchHint = 'Start typing to search';

  // Italian only
  readonly openSystemSettings = 'Apri Impostazioni Sistema';
  readonly refreshPermissionStatus = 'Aggiorna Stato Permessi';
  readonly permissionGranted = 'Concesso';
  readonly permissionRequired = 'Richiesto';
  readonly selectServerEnvironment = 'Seleziona Ambiente Server';
  readonly environmentDevelopmentTile = 'Sviluppo (DEV)';
  readonly environmentDevelopmentSubtitle = 'Ambiente di test e sviluppo';
  readonly environmentProductionTile = 'Produzione (PROD)';
  readonly environmentProductionSubtitle = 'Ambiente di produzione';
  readonly introChip = 'ORVANI';
  readonly debugPageTitle = 'Debug Page';
  readonly debugBack = 'Indietro';
  readonly debugPermissions = 'Permessi:';
  readonly debugCurrentPosition = 'Posizione Attuale:';
  /**
   * Prints the numbers as JavaScript writes them, without rounding or padding: 45.0 and 9.1 give
   * 'Lat: 45, Long: 9.1'.
   */
  debugLatLng(latitude: number, longitude: number): string {
    return `Lat: ${latitude}, Long: ${longitude}`;
  }
  readonly debugNoPosition = 'N/D';
  /**
   * A missing name is shown as the word 'null', so the line still appears: null gives 'Nome Wi-Fi:
   * null'.
   */
  debugWifiName(name: string | null): string {
    return `Nome Wi-Fi: ${name ?? 'null'}`;
  }
  readonly invalidEmail = 'Inserisci un indirizzo email valido';
  /**
   * The limit of 6 is part of the sentence and is not read from any check, so the two have to be
   * changed together.
   */
  readonly passwordTooShortLogin = 'La password deve contenere almeno 6 caratteri';
  readonly nfcTitle = 'NFC Check-in/out';
  readonly nfcCheckInActive = 'Check-in attivo';
  readonly nfcNoCheckInActive = 'Nessun check-in attivo';
  readonly nfcRecordPresence = 'Registra la tua presenza';
  readonly nfcRecordExit = 'Registra la tua uscita';
  readonly nfcInfo =
    'Il sistema NFC consente di registrare la tua presenza in azienda in modo sicuro e veloce.';
  readonly nfcNoCheckInToClose = 'Nessun check-in trovato da chiudere';
  readonly nfcCheckInDone = 'Check-in effettuato con successo!';
  readonly nfcCheckOutDone = 'Check-out effettuato con successo!';
  nfcOperationError(error: string): string {
    return `Errore durante l'operazione: ${error}`;
  }
  readonly entryLabel = 'Ingresso';
  readonly exitLabel = 'Uscita';
  readonly confirmed = 'Confermato';
  readonly modified = 'Modificato';
  sessionId(id: number | string | null): string {
    return `ID: ${id}`;
  }
  readonly edit = 'Modifica';
  readonly entryDateTime = 'Data e ora di ingresso';
  readonly exitDateTime = 'Data e ora di uscita';
  /**
   * Only exactly 1 takes the singular: 0 gives '0 persone', 1 gives '1 persona' and 3 gives '3
   * persone'.
   */
  peopleCount(count: number): string {
    return `${count} ${count === 1 ? 'persona' : 'persone'}`;
  }
  readonly present = 'Presente';
  readonly absent = 'Assente';
  readonly noReportAvailable = 'Nessun rapporto disponibile al momento';
  readonly reportLoadingError = 'Si è verificato un errore durante il caricamento';
  readonly noReportsToShow = 'Non ci sono rapporti da visualizzare';
  readonly retry = 'Riprova';
}
