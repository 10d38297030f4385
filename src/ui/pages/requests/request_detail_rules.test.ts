/*
 * Pins the pure rules behind the request form, without rendering anything. The cases follow a
 * form's life: whether it opens for editing, how typed hours are cleaned up, which values it
 * starts with, which days can be picked, and what model a save or a send builds from it. Two
 * request types, a whole-day one and an hourly one, and one fixed opening moment are shared by the
 * groups and never changed. Several checks use identity, so the same objects must be passed in and
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { RequestModel } from '../../../model/request_model';
import { RequestTypes } from '../../../model/settings';
import { UserData } from '../../../model/user_data';
import { localDate, parseIsoDateTime, type WallTime } from '../../../utils/date_time';
import {
  calendarBounds,
  calendarMode,
  dateTimeText,
  editHours,
  hoursText,
  initialForm,
  isEditable,
  LAST_CALENDAR_DAY,
  pickRangeDay,
  requestToSave,
  requestToSend,
  type RequestForm,
} from './request_detail_rules';

/**
 * The interval separates the two kinds: 0 means hours on a single day, while 1, like any other
 * value, gives a range of whole days.
 */
const days = new RequestTypes({ id: 1, name: 'Ferie', interval: 1 });
const hours = new RequestTypes({ id: 2, name: 'Permesso', interval: 0 });
const types = [days, hours];
/**
 * The odd time of day makes the opening moment differ from a picked day, which is local midnight,
 * so a mix-up of the two shows in the expected texts.
 */
const now = parseIsoDateTime('2026-03-10 11:15:30.250');
const day = (d: number) => localDate(2026, 3, d);

describe('what can be edited', () => {
  it.each([
    [undefined, true],
    [new RequestModel({ statusId: 1 }), false],
    [new RequestModel({ statusId: 2 }), false],
    [new RequestModel({ statusId: 3 }), false],
    [new RequestModel({ statusId: 4 }), true],
    [new RequestModel({}), false],
  ])('%o: %s', (request, editable) => {
    // Only a status above 3 is editable. A request without a status is locked, whereas no request
    // at all means a new one and is open.
    expect(isEditable(request)).toBe(editable);
  });
});

describe('the hours field', () => {
  // Each step types the whole text shown after the previous one.
  it.each([
    ['2 then 25 keeps 2 and shows 2.0', 0, ['2', '25'], '2.0', 2],
    ['24 is accepted', 0, ['2', '24'], '24', 24],
    ['7.5 is accepted', 0, ['7', '7.', '7.5'], '7.5', 7.5],
    ['8.25 falls back to the value', 0, ['8', '8.', '8.2'], '8.0', 8],
    ['clearing keeps the value', 3, ['3', ''], '', 3],
    ['letters and a second point are cut', 0, ['4a', '4.5.'], '4.5', 4.5],
    ['a lone point falls back', 1.5, ['.'], '1.5', 1.5],
    ['more than 5 characters are cut', 0, ['10.000001'], '10.00', 10],
  ])('%s', (_name, start, steps, text, value) => {
    // Only the value is carried into the next edit; the text is replaced by whatever is typed.
    // With 2 as the value, typing 25 exceeds 24, so the field returns to "2.0" and 2 stays.
    let current = { text: hoursText(start), value: start };
    for (const typed of steps) current = editHours(typed, current.value);
    // The result also holds a reset flag that these rows leave unchecked, hence the partial match.
    // In the 8.25 row the fallback already happens at "8.2", since 8.2 doubled is 16.4 and not a
    // whole number, while "8." reads as 8 and is left as typed.
    expect(current).toEqual(expect.objectContaining({ text, value }));
  });

  it.each([
    [0, '0.0'],
    [7.5, '7.5'],
    [24, '24.0'],
  ])('writes %d as %s', (value, text) => {
    expect(hoursText(value)).toBe(text);
  });
});

describe('the form as it opens', () => {
  it('starts a new request empty, on the moment of opening', () => {
    expect(initialForm(undefined, types, now)).toEqual({
      selectedRequestType: null,
      startDate: now,
      endDate: now,
      hoursValue: 0,
      notes: '',
    });
  });

  it('fills in a given request, its type found by id', () => {
    const form = initialForm(
      new RequestModel({
        requestTypeId: 2,
        start: '2026-03-12 00:00:00.000',
        hours: '7.5',
        notes: 'Dentista',
        statusId: 4,
      }),
      types,
      now,
    );
    // Identity is checked: the form must hold the instance from the list, not a copy with the same
    // id.
    expect(form.selectedRequestType).toBe(hours);
    expect(dateTimeText(form.startDate)).toBe('2026-03-12 00:00:00.000');
    // This request has no stop date, so the end falls back to the opening moment itself.
    expect(form.endDate).toBe(now);
    expect([form.hoursValue, form.notes]).toEqual([7.5, 'Dentista']);
  });

  it.each([
    [null, 0],
    ['eight', 0],
    ['8', 8],
  ])('reads the hours %j as %d', (text, value) => {
    // Text that is not a decimal number gives 0 instead of NaN, which would otherwise reach the
    // slider and the saved hours.
    expect(initialForm(new RequestModel({ hours: text }), types, now).hoursValue).toBe(value);
  });

  it('has no type when the user has none of that id, and opens on now when a date does not read', () => {
    // "soon" makes the date parser throw; the form catches that and opens on the fallback moment.
    const form = initialForm(new RequestModel({ requestTypeId: 7, start: 'soon' }), [], now);
    expect(form.selectedRequestType).toBeNull();
    expect(form.startDate).toBe(now);
  });
});

describe('the calendar', () => {
  it.each([
    [null, 'single'],
    [hours, 'single'],
    [days, 'range'],
    [new RequestTypes({ id: 5, interval: null }), 'range'],
  ])('with type %o picks a %s', (type, mode) => {
    // No type and an hourly type both pick one day. A type whose interval is null still picks a
    // range, because only 0 counts as hourly.
    expect(calendarMode(type)).toBe(mode);
  });

  const given = (statusId: number) =>
    new RequestModel({ statusId, start: '2026-03-20 00:00:00.000', stop: '2026-03-22 00:00:00.000' });
  const bounds = (request: RequestModel | undefined, type: RequestTypes | null) => {
    // The limits come from the dates of the form as it opened, so the form is built first. The
    // open end is recognised by identity with the shared last day and written as "none".
    const b = calendarBounds(request, initialForm(request, types, now), type, now);
    return [dateTimeText(b.first), b.last === LAST_CALENDAR_DAY ? 'none' : dateTimeText(b.last)];
  };
  it.each([
    ['a new request, from now', undefined, days, ['2026-03-10 11:15:30.250', 'none']],
    [
      'a sent whole-day request, its own days',
      given(2),
      days,
      ['2026-03-20 00:00:00.000', '2026-03-22 00:00:00.000'],
    ],
    ['a kept whole-day request, from its first day', given(4), days, ['2026-03-20 00:00:00.000', 'none']],
    ['a sent hours request, from its first day', given(2), hours, ['2026-03-20 00:00:00.000', 'none']],
  ])('bounds %s', (_name, request, type, expected) => {
    expect(bounds(request, type)).toEqual(expected);
  });

  it('starts a range on a first tap, ends it on a later day, starts again on an earlier one', () => {
    // Tapping 12 opens a range, 11 lies before it and restarts, 14 closes it as 11 to 14, and 20
    // finds no open range and starts afresh.
    let pick = { startDate: now, endDate: now, open: false };
    const at = (p: typeof pick) => [p.startDate, p.endDate, p.open];
    pick = pickRangeDay(pick, day(12));
    expect(at(pick)).toEqual([day(12), day(12), true]);
    pick = pickRangeDay(pick, day(11));
    expect(at(pick)).toEqual([day(11), day(11), true]);
    pick = pickRangeDay(pick, day(14));
    expect(at(pick)).toEqual([day(11), day(14), false]);
    pick = pickRangeDay(pick, day(20));
    expect(at(pick)).toEqual([day(20), day(20), true]);
  });
});

describe('the request built', () => {
  const form: RequestForm = {
    selectedRequestType: hours,
    startDate: day(12),
    endDate: day(12),
    hoursValue: 4,
    notes: '  Dentista ',
  };
  const user = new UserData({ id: 42 });
  const kept = new RequestModel({ id: 3, statusId: 4, isLocal: true });

  it('keeps a new one on the device with status 4, the trimmed notes and the user', () => {
    expect(requestToSave(form, undefined, user)).toEqual(
      new RequestModel({
        requestTypeId: 2,
        userId: 42,
        start: '2026-03-12 00:00:00.000',
        stop: '2026-03-12 00:00:00.000',
        hours: '4.0',
        statusId: 4,
        notes: 'Dentista',
      }),
    );
  });

  it('sends a new one with status -1, the notes as typed and no user', () => {
    const sent = requestToSend(form, undefined);
    expect([sent.statusId, sent.notes, sent.userId, sent.id]).toEqual([-1, '  Dentista ', null, null]);
  });

  it('keeps the id and the kept-on-the-device mark of a given one', () => {
    for (const built of [requestToSave(form, kept, user), requestToSend(form, kept)]) {
      // Both end at status 4 for different reasons: saving always writes 4, sending copies the
      // status of the given request.
      expect([built.id, built.isLocal, built.statusId]).toEqual([3, true, 4]);
    }
  });

  it.each<[string, WallTime, string]>([
    ['a picked day', day(1), '2026-03-01 00:00:00.000'],
    [
      'a reading with microseconds',
      parseIsoDateTime('2026-03-01 08:05:09.123456'),
      '2026-03-01 08:05:09.123456',
    ],
    ['a UTC reading', parseIsoDateTime('2026-03-01T08:05:09.120Z'), '2026-03-01 08:05:09.120Z'],
  ])('writes %s as %s', (_name, time, text) => {
    // Microseconds are written only when they are not zero: .123456 keeps all six digits, while
    // .120 stays at three and gains the Z of a UTC reading.
    expect(dateTimeText(time)).toBe(text);
  });
});
