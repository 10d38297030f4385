/*
 * Checks that a user survives being turned into text and back, and that unusable text throws
 * instead of giving a user.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../model/json_reader';
import { UserData } from '../../model/user_data';
import { UserToStringMapper } from './user_to_string_mapper';

const mapper = new UserToStringMapper();

describe('UserToStringMapper', () => {
  it('reads back the JSON form it writes, the password included', () => {
    const user = UserData.fromJson({
      id: 42,
      email: 'anna@example.com',
      features: { events: true },
      sites: [{ id: 1, location: { latitude: 45.0, longitude: 9.1 } }],
    });
    // Assigned after reading, because the input above has no password; `back` can get it only
    // through the text.
    user.password = 'Pw-secret-1';

    const back = mapper.to(mapper.from(user));

    expect(back.toJson()).toEqual(user.toJson());
    expect(back.password).toBe('Pw-secret-1');
    // A whole coordinate is written as 45: the stored user must still read back.
    expect(back.sites?.[0].location?.latitude).toBe(45);
  });

  // The first text fails inside `JSON.parse`; the others are valid JSON but not objects, so
  // `UserData.fromJson` rejects them.
  it.each([
    { text: 'not json', error: SyntaxError },
    { text: '[1, 2]', error: JsonTypeError },
    { text: '"text"', error: JsonTypeError },
  ])('fails on $text', ({ text, error }) => {
    expect(() => mapper.to(text)).toThrow(error);
  });
});
