import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * The away description of the check-in panel: the field's text, which every submission sends, and the copy
 * confirmed with "OK", which only decides the away button's dot. Closing the dialog otherwise keeps the text.
 */
export class AwayDescription {
  private _text = '';
  private _confirmed = '';

  /** The field's current text. */
  get text(): string {
    return this._text;
  }

  get confirmed(): string {
    return this._confirmed;
  }

  get hasConfirmed(): boolean {
    return this._confirmed !== '';
  }

  /** Typing in the field. */
  setText(text: string): void {
    this._text = text;
  }

  /** "OK": the field's text becomes the confirmed copy. */
  confirm(): void {
    this._confirmed = this._text;
  }

  /** The bin icon: both go. */
  clear(): void {
    this._confirmed = '';
    this._text = '';
  }
}

/** The texts of the away-description dialog. */
export function awayDescriptionDialogTexts(texts: AppLocalizations): {
  title: string;
  hint: string;
  ok: string;
} {
  return { title: texts.whereAreYouGoing.toUpperCase(), hint: texts.sessionDescription, ok: texts.ok };
}
