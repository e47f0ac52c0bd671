/*
 * Checks which bid types a market offers at a given moment and how an id is resolved to its type.
 * The menu cases pass an explicit clock into both offeredGameTypes and isBeforeOpen, so the list
 * of ids and the flag behind it are held to the same boundary.
 */
import { gameTypeOf, gameTypes, isBeforeOpen, offeredGameTypes } from './gameTypes';

const at = (h: number, m: number, s = 0) => new Date(2025, 5, 10, h, m, s);
const market = { open_time: '03:00 pm', close_time: '09:00 pm' };
const ALL = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
/**
 * Types 2, 6 and 7 are absent because their offeredAfterOpen is false.
 */
const AFTER_OPEN = ['1', '3', '4', '5', '8', '9'];

describe('game types', () => {
  it('names the nine types in id order', () => {
    expect(gameTypes.map((t) => `${t.id} ${t.name}`)).toEqual([
      '1 Single Digit',
      '2 Jodi Digit',
      '3 Single Pana',
      '4 Double Pana',
      '5 Triple Pana',
      '6 Half Sangam',
      '7 Full Sangam',
      '8 SP Motor',
      '9 DP Motor',
    ]);
  });

  // The comparison is strict: at 14:59:59 the open time is one second ahead, at 15:00:00 it is
  // equal and already counts as reached. An unreadable time gives the shorter menu.
  it.each([
    ['well before the open time', market, at(9, 0), ALL, true],
    ['one second before it', market, at(14, 59, 59), ALL, true],
    ['exactly at it', market, at(15, 0), AFTER_OPEN, false],
    ['after it', market, at(16, 0), AFTER_OPEN, false],
    ['with an unreadable open time', { open_time: 'n/a' }, at(9, 0), AFTER_OPEN, false],
  ])('%s', (_case, m, now, ids, before) => {
    expect(offeredGameTypes(m, now).map((t) => t.id)).toEqual(ids);
    expect(isBeforeOpen(m, now)).toBe(before);
  });
});

describe('a type by its id', () => {
  it('finds the menu type, or keeps an unknown one with nothing to choose', () => {
    expect(gameTypeOf('8', 'ignored')).toMatchObject({
      name: 'SP Motor',
      entry: { kind: 'motor', series: 'sp' },
      sessionChooser: true,
    });
    expect(gameTypeOf('42', 'Lucky Seven')).toEqual({
      id: '42',
      name: 'Lucky Seven',
      entry: { kind: 'none' },
      sessionChooser: false,
    });
    expect(gameTypeOf(undefined, undefined)).toMatchObject({ id: '', name: '' });
  });
});
