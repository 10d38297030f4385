/*
 * Carries one company record between its JSON form and typed fields. `fromJson` reads the
 * snake_case keys, the constructor settles absent values to null, and `toJson` writes the same six
 * keys.
 */
import { JsonReader, type JsonObject } from './json_reader';
import type { Init } from './value';

/** A company of the user, with its check-in rules. */
export class Organizations {
  id: number | null;
  name: string | null;
  isActive: boolean | null;
  eventsManual: number | null;
  eventsAway: number | null;
  eventsNfc: number | null;

  constructor(init: Init<Organizations> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.isActive = init.isActive ?? null;
    this.eventsManual = init.eventsManual ?? null;
    this.eventsAway = init.eventsAway ?? null;
    this.eventsNfc = init.eventsNfc ?? null;
  }

  static fromJson(json: unknown, path = 'Organizations'): Organizations {
    const r = JsonReader.of(json, path);
    return new Organizations({
      id: r.int('id'),
      name: r.text('name'),
      isActive: r.bool('is_active'),
      eventsManual: r.int('events_manual'),
      eventsAway: r.int('events_away'),
      eventsNfc: r.int('events_nfc'),
    });
  }

  /**
   * Puts `events_nfc` before `events_away`, the reverse of the field order; this shows just where
   * the text or key order of the output is compared.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      is_active: this.isActive,
      events_manual: this.eventsManual,
      events_nfc: this.eventsNfc,
      events_away: this.eventsAway,
    };
  }
}
