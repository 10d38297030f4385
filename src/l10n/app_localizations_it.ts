/*
 * Supplies the Italian wording of the app's interface, mostly as constant strings, with a few
 * methods for sentences that take a value from the caller. `implements AppLocalizations` makes the
 * type checker reject the class when a text is absent or has the wrong type, while
 * `AppLocalizationsShared` contributes inherited members. Nothing here changes after construction
 * and no method keeps state, so one instance can serve many readers.
 */
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsShared } from './app_localizations_shared';

/** The Italian texts. */
export class AppLocalizationsIt extends AppLocalizationsShared implements AppLocalizations {
  /**
   * The language code, not a text to display; the name a user reads for this language is
   * `languageItalian`.
   */
  readonly localeName = 'it';

  /**
   * Field initialisers of a subclass run after the base constructor returns. A member of the
   * shared base class that builds on one of these texts therefore has to read it later, in a
   * method or getter, because during the base constructor it is still undefined.
   */
  readonly cancel = 'Annulla';
  readonly confirm = 'Conferma';
  readonly loading = 'Caricamento...';
  readonly unexpectedError = 'Si è verificato un errore imprevisto';
  readonly tryAgain = 'Riprova';
  /**
   * Starts in lower case, so it reads as the continuation of a phrase and not as a label of its
   * own.
   */
  readonly inProgress = 'in corso';
  readonly checkIn = 'Entrata';
  readonly checkOut = 'Uscita';
  readonly hours = 'Ore';
  readonly total = 'Totale';
  readonly employee = 'Dipendente';
  readonly consultant = 'Consulente';
  readonly termsOfService = 'Termini di Servizio';
  readonly privacyPolicy = 'Informativa sulla Privacy';

  readonly sessionExpiredTitle = 'Sessione scaduta';
  /**
   * Double quotes because the sentence contains the apostrophe of "l'accesso", which would end a
   * single-quoted string. The same holds for the other double-quoted texts below.
   */
  readonly sessionExpiredText =
    "La tua sessione è scaduta per inattività. È necessario effettuare nuovamente l'accesso.";

  readonly chooseBaseUrlTitle = 'Scegli Url backend';
  readonly developmentServer = 'Server sviluppo';
  readonly productionServer = 'Server produzione';

  readonly notLoggedIn = "Non hai effettuato l'accesso con il tuo account";
  readonly siteNotAvailable = 'Il sito specificato non è disponibile per il tuo account';
  readonly somethingWentWrong = 'Qualcosa è andato storto!';

  /**
   * Languages are named in Italian, not in their own tongue, so English appears as 'Inglese'.
   * `languageSystem` and `themeSystem` share a word but stay separate keys, since a translation
   * may need a different form for a language than for a theme.
   */
  readonly languageSystem = 'Sistema';
  readonly languageItalian = 'Italiano';
  readonly languageEnglish = 'Inglese';
  readonly themeSystem = 'Sistema';
  readonly themeLight = 'Chiaro';
  readonly themeDark = 'Scuro';

  readonly environment = 'Ambiente';
  readonly environmentProduction = 'Produzione';
  readonly environmentDevelopment = 'Sviluppo';
  /**
   * Inserts the argument unchanged, without shortening or a check: 'mappa' gives 'Impossibile
   * aprire mappa'. An empty argument leaves the sentence without its object.
   */
  unableToOpen(address: string): string {
    return `Impossibile aprire ${address}`;
  }

  readonly home = 'Home';
  /**
   * Sessions are called 'Presenze' here and in `backToSessions`, but 'sessioni' in `todaySessions`
   * and `sessionsCount`. A change of term has to visit each of these entries.
   */
  readonly sessions = 'Presenze';
  readonly userInside = 'Chi è in sede';
  readonly reports = 'Rapporti';
  readonly requests = 'Richieste';
  readonly profile = 'Profilo';
  readonly settings = 'Impostazioni';
  readonly permissionsNeeded = 'Abbiamo bisogno di alcuni permessi per offrirti la migliore esperienza!';
  readonly handlingPermissions = 'Gestisci permessi';

  readonly notificationPermissionTitle = 'Permesso per le Notifiche';
  readonly notificationPermissionText =
    'Abbiamo bisogno dei permessi per le notifiche per aggiornarti sempre su tutto!';
  readonly locationPermissionTitle = 'Permesso di Localizzazione';
  readonly locationPermissionText = 'Abbiamo bisogno della tua posizione per darti migliori performance!';
  /**
   * 'Indietro' is repeated under `loginBack`, `nfcBack`, `goBack` and `back`. Each can be reworded
   * alone, but replacing the word throughout means editing all of them.
   */
  readonly permissionsBack = 'Indietro';

  readonly administrator = 'Amministratore';
  readonly welcomeTitle = 'Addio Vecchie Timbratrici!';
  /**
   * The product name is written into the sentence, as it is in `registrationSubtitle`, so a new
   * name has to be entered in both places.
   */
  readonly welcomeText =
    'Benvenuti nel futuro della gestione delle presenze. Con Orvani, trasformiamo il tuo smartphone o tablet in una potente timbratrice digitale, semplificando la vita sia dei dipendenti che dei gestori delle risorse umane.';
  readonly demoUsersAccess = 'Accesso Utenti Demo';
  readonly next = 'Avanti';
  readonly selectDemoUser = 'Seleziona utente demo';
  /**
   * Ends with a colon, so it reads as the lead-in to whatever is placed after it.
   */
  readonly demoUsersText =
    "Gli utenti demo ti permettono di esplorare l'applicazione senza dover creare un account. Ogni utente ha permessi diversi per mostrarti le varie funzionalità disponibili:";
  readonly introTitle = 'Ora è facile gestire le sessioni di lavoro del personale';
  readonly introText =
    "L'app definitiva per gestire le sessioni del personale! Crea oggi stesso il tuo account aziendale e inizia a gestire come un professionista.";
  readonly loginButton = 'Accedi';
  readonly signUpButton = 'Registrazione';

  readonly defaultUserName = 'Utente';
  readonly details = 'Dettagli';
  readonly address = 'Indirizzo';
  readonly phone = 'Cellulare';
  readonly lastLogin = 'Ultimo Accesso';
  readonly companySites = 'Sedi aziendali';

  readonly accountSettings = 'Impostazioni Account';
  readonly changePassword = 'Cambia Password';
  readonly deactivateAccount = "Disattivare l'account";
  readonly generalSettings = 'Impostazioni varie:';
  readonly theme = 'Tema';
  readonly chooseLanguage = 'Scegli la lingua';
  readonly enableDisableGps = 'Abilita/Disabilita GPS';
  readonly logout = 'Disconnetti';
  readonly confirmAccountDeletionTitle = 'Conferma eliminazione account';
  /**
   * Tells the user that confirming removes the account completely, so the wording has to stay in
   * step with what the confirmed action does.
   */
  readonly confirmAccountDeletionText =
    'Sicuro di voler eseguire questa azione? Se confermi, il tuo account verrà completamente eliminato.';
  readonly recordsWaitingTitle = 'Presenze non ancora inviate';
  /**
   * Warns that records still on the device are lost if the user goes ahead. The closing question
   * is answered by `logoutAnyway`, which repeats its 'comunque', so the two should be reworded
   * together.
   */
  readonly recordsWaitingText =
    'Alcune presenze registrate su questo dispositivo non sono ancora arrivate al server. Se ti disconnetti ora andranno perse. Vuoi disconnetterti comunque?';
  readonly logoutAnyway = 'Disconnetti comunque';
  /**
   * Has the opposite consequence to `recordsWaitingText`: here the logout does not take place, and
   * the user is told that the records stay on the device.
   */
  readonly logoutOffline =
    'Sei offline: per disconnetterti serve la connessione. Le presenze restano salvate sul dispositivo.';
  /**
   * Failure and lack of connection have separate texts, for logout as for deletion: this one
   * invites another try, while the offline ones say that a connection is needed first.
   */
  readonly logoutFailed = 'Disconnessione non riuscita. Riprova.';
  readonly deletionOffline = "Sei offline: per eliminare l'account serve la connessione.";
  readonly deletionFailed = "Eliminazione dell'account non riuscita. Riprova.";
  /**
   * Describes the state after the failed attempt as well as the cause: without a position the GPS
   * setting stays off.
   */
  readonly gpsNoFix = 'Impossibile ottenere la posizione: il GPS resta disattivato.';

  readonly loginTitle = 'ACCEDI';
  readonly loginWelcome = 'Benvenuto';
  readonly loginSubtitle = "Usa le tue credenziali (nome utente e password) per effettuare l'accesso";
  readonly writeYourEmail = 'Scrivi la tua Email';
  readonly forgotPasswordQuestion = 'Password dimenticata?';
  readonly loginSignUp = 'Registrazione';
  readonly fillAllFieldsCorrectly = 'Si prega di compilare tutti i campi con valori corretti';
  readonly loginBack = 'Indietro';

  readonly registrationTitle = 'Registrazione';
  readonly registrationSubtitle =
    'La registrazione è per i responsabili aziendali che vogliono provare Orvani';
  readonly company = 'Azienda';
  readonly companyActivity = 'Attività Aziendale';
  readonly firstName = 'Nome';
  readonly lastName = 'Cognome';
  readonly resendVerificationLink = 'Invia nuovamente il link di verifica';
  /**
   * Breaks off after 'nostre', so the caller has to place the linked document names behind it;
   * shown alone it reads as cut off.
   */
  readonly termsAgreement = 'Creando un nuovo account approvi le nostre';
  /**
   * The ⓘ sign is part of the text in this group of form messages, down to `phoneInvalid`. A
   * caller that draws its own icon beside them would show two.
   */
  readonly companyRequired = 'ⓘ Nome Azienda obbligatorio!';
  readonly firstNameRequired = 'ⓘ Nome obbligatorio!';
  readonly lastNameRequired = 'ⓘ Cognome obbligatorio!';
  readonly emailRequired = 'ⓘ eMail obbligatoria!';
  readonly phoneRequired = 'ⓘ Numero obbligatorio!';
  readonly enterValidEmail = 'ⓘ Scrivi una eMail valida!';
  /**
   * Validity is relative to the chosen country, so the same digits can be accepted for one country
   * and refused for another.
   */
  readonly phoneInvalid = 'ⓘ Numero non valido per il paese selezionato!';
  readonly warning = 'Avvertimento';
  readonly registrationDone =
    'La registrazione è avvenuta con successo. È stata inviata una mail alla tua casella di posta';

  readonly forgotPasswordTitle = 'Password dimenticata';
  readonly forgotPasswordSubtitle =
    'Inserisci il tuo indirizzo email, riceverai un codice per creare una nuova password';
  readonly sendRequest = 'Invia richiesta';
  readonly verifyCodeSubtitle = 'Inserisci il codice e la nuova password che desideri avere';
  readonly code = 'CODICE';
  readonly resendCode = 'Invia nuovamente il Codice';
  /**
   * Names no minimum length, so the limit can change without touching this text.
   */
  readonly newPasswordTooShort = 'La nuova password è troppo corta!';
  readonly resetCodeSent = 'Ti abbiamo inviato un codice alla tua eMail!';
  readonly wrongCode = 'Errore! Il codice è sbagliato, per favore ricontrolla';
  readonly passwordChanged = 'La password è stata cambiata!';

  readonly changeYourPasswordTitle = 'CAMBIA LA TUA PASSWORD';
  readonly changePasswordText =
    "Puoi cambiare la tua password in questa pagina sia perché hai scelto di farlo o perché hai effettuato l'accesso utilizzando la password predefinita.";
  readonly oldPassword = 'Password Attuale';
  readonly newPassword = 'Nuova Password';
  readonly confirmPassword = 'Conferma Password';
  readonly confirmRequest = 'CONFERMA RICHIESTA';
  /**
   * Not the reverse of `passwordsDoNotMatch`: this one objects that the new password equals the
   * old one, the other that the new password and its confirmation differ. Old 'a' with new 'a'
   * calls for this text; new 'a' confirmed as 'b' calls for the other.
   */
  readonly samePasswords = 'La nuova password e la vecchia coincidono';
  readonly fillAllFields = 'Si prega di compilare tutti i campi';
  readonly passwordsDoNotMatch = 'Le nuove password non coincidono';
  readonly changePasswordError = 'Errore durante il cambio password. Riprova!';

  /**
   * The waiting time is written out in words, so a different interval needs a new sentence here.
   */
  readonly oneMinuteNotPassed = "Non è ancora passato un minuto dall'evento";
  readonly outsideCompanyRadiusTitle = "Sei fuori dal raggio dell'azienda";
  /**
   * Being outside the radius is put as a question the user can accept, whereas
   * `checkOutFromSameSite` states a requirement and offers no choice.
   */
  readonly outsideCompanyRadiusText = 'Sei sicuro di voler confermare?';
  readonly checkOutFromSameSite = 'Devi fare il checkout dallo stesso sito del check-in';
  readonly whereAreYouGoing = 'Dove stai andando?';
  readonly sessionDescription = 'Descrizione Attività';
  readonly todaySessions = 'Sessioni odierne';
  readonly away = 'Trasferta';
  readonly slideToReturn = 'Scorri per Rientrare';
  readonly slideToExit = 'Scorri per uscire';
  readonly slideToStart = 'Scorri per Partire';
  readonly slideToEnter = 'Scorri per entrare';
  readonly selectSite = 'Seleziona una sede';
  /**
   * The day opens the sentence exactly as given, so the caller supplies it already formatted, in
   * Italian and with its capital: 'Lunedì 3' gives 'Lunedì 3, scegli un giorno'.
   */
  chooseDay(day: string): string {
    return `${day}, scegli un giorno`;
  }
  readonly synchronised = 'Sincronizzato';
  /**
   * 'Non ancora' tells the user that sending is still to come; a record the server has turned down
   * needs `refusedByServer` instead, or the user would wait in vain.
   */
  readonly notSynchronised = 'Non ancora sincronizzato';
  readonly refusedByServer = 'Rifiutato dal server';

  readonly locationServicesDisabled =
    'I servizi di localizzazione sono disabilitati. Abilita la geolocalizzazione dalle impostazioni.';
  readonly locationPermissionsDenied =
    "Permessi di localizzazione negati. Concedi i permessi per utilizzare tutte le funzionalità dell'app.";
  /**
   * After a permanent denial the system no longer shows its permission prompt, so this text sends
   * the user to the device settings instead of asking for consent again.
   */
  readonly locationPermissionsPermanentlyDenied =
    'Permessi di localizzazione negati permanentemente. Abilita manualmente i permessi dalle impostazioni del dispositivo.';
  readonly nfcAvailable = 'Timbratura NFC disponibile';
  /**
   * Adds the count only above zero, then picks the singular for exactly one: 0 gives 'Notifiche',
   * 1 gives 'Notifiche, 1 non letta' and 5 gives 'Notifiche, 5 non lette'. A negative number is
   * treated like zero.
   */
  notificationsButton(unread: number): string {
    return unread > 0 ? `Notifiche, ${unread} ${unread === 1 ? 'non letta' : 'non lette'}` : 'Notifiche';
  }

  /**
   * Promises later delivery, so it fits only an event that has really been stored on the device.
   */
  readonly nfcCheckInQueued = 'Check-in salvato sul dispositivo: sarà inviato appena torna la connessione.';
  readonly nfcCheckOutQueued = 'Check-out salvato sul dispositivo: sarà inviato appena torna la connessione.';
  readonly nfcBack = 'Indietro';

  readonly eventDetails = 'Dettaglio Presenza';
  /**
   * Capitals are stored in the text itself, separately from `checkIn` and `checkOut`, so a caller
   * picks the key and needs no case conversion.
   */
  readonly checkInCaps = 'ENTRATA';
  readonly checkOutCaps = 'USCITA';
  readonly exitAfterEntry = "L'orario di uscita deve per forza essere successivo a quello di entrata";
  readonly sessionCorrected = 'Orario corretto con successo';
  readonly backToSessions = 'Torna alle presenze';

  readonly noEmployeeOnSite = 'Nessun dipendente presente';
  readonly checkedInByNfc = 'Ingresso con NFC';
  readonly checkedInByHand = 'Ingresso manuale';

  readonly pending = 'In attesa';
  readonly approved = 'Approvate';
  readonly rejected = 'Rifiutata';
  readonly newRequestButton = 'Nuova Richiesta';
  readonly noRequests = 'Non ci sono richieste!';
  readonly requestManaged = 'Richiesta gestita con successo!';
  readonly localRequest = 'Locale';
  readonly newRequestTitle = 'Nuova richiesta';
  readonly sentRequestTitle = 'Richiesta inviata';
  readonly requestType = 'Motivazione';
  readonly selectRequestType = 'Seleziona tipo richiesta';
  readonly notes = 'NOTE';
  readonly selectDates = 'SELEZIONA DATE';
  readonly saveRequest = 'Salva richiesta';
  readonly attention = 'Attenzione!';
  readonly fillNecessaryFields = 'Devi compilare i campi necessari';
  readonly veryGood = 'Ottimo!';
  readonly requestSavedText = 'La richiesta è stata salvata con successo.';
  readonly saveAndSendRequest = 'Salva e invia richiesta';
  readonly requestSaved = 'Richiesta salvata con successo!';
  readonly approveRequest = 'Approva';
  readonly rejectRequest = 'Rifiuta';
  readonly goBack = 'Indietro';

  readonly notificationsTitle = 'Notifiche';
  readonly notificationsLoadError = 'Errore nel caricamento delle notifiche';
  readonly noNotifications = 'Nessuna notifica';
  /**
   * Unlike `notificationsButton`, it keeps the number at zero: 0 gives '0 non lette', 1 gives '1
   * non letta'.
   */
  unreadCount(count: number): string {
    return `${count} ${count === 1 ? 'non letta' : 'non lette'}`;
  }
  readonly selectAll = 'Seleziona tutte';
  /**
   * `delete` is a reserved word, which is allowed as a property name but not as a variable.
   * Destructuring therefore needs a new name, as in `const { delete: deleteText } = texts`.
   */
  readonly delete = 'Cancella';
  readonly confirmDeletionTitle = 'Conferma cancellazione';
  /**
   * Speaks of all notifications, so it suits `deleteAll` and not the removal of a single one.
   */
  readonly confirmDeletionText = 'Sei sicuro di voler cancellare tutte le notifiche?';
  readonly deleteAll = 'Cancella tutto';
  readonly allNotificationsDeleted = 'Tutte le notifiche sono state cancellate';
  readonly notificationsDeleteError = 'Errore nella cancellazione delle notifiche';
  readonly markAllRead = 'Segna tutte come lette';
  readonly deleteNotification = 'Cancella notifica';
  readonly back = 'Indietro';

  readonly noReports = 'Non ci sono report!';
  readonly internetConnectionProblems = 'Problemi con la connessione internet';
  readonly day = 'Giorno';
  sessionsCount(count: number): string {
    return `${count} Sessioni`;
  }
  readonly month = 'Mese';
  readonly name = 'Nome';
  readonly duration = 'Durata';
  readonly hoursWorked = 'Ore lavorate';

  readonly showPassword = 'Mostra password';
  readonly hidePassword = 'Nascondi password';
  /**
   * Same word as `delete` under its own key, because another language may use different verbs for
   * emptying a field and deleting an entry.
   */
  readonly clearText = 'Cancella';
}
