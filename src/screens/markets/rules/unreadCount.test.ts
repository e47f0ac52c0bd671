/*
 * Covers the arithmetic of the unread count and the separate rule for showing it, including counts
 * that come out negative or unreadable.
 */
import { nextUnreadCount, showsUnreadBadge } from './unreadCount';

import type { Answer } from '../../../api/answer';

const answer = (n: number): Answer => ({
  kind: 'done',
  body: { result: Array.from({ length: n }, (_, i) => ({ title: `${i}` })) },
});

describe('unread count', () => {
  // The count itself is not clamped: 8 on the server minus 10 seen stays -2, and "many" becomes
  // NaN. Hiding such values is left to the badge rule.
  it.each([
    ['10 seen of 12', 12, '10', 2, true],
    ['all 12 seen', 12, '12', 0, false],
    ['list shrank below the stored count', 8, '10', -2, false],
    ['nothing stored yet', 3, null, 3, true],
    ['stored key never written', 3, undefined, 3, true],
    ['stored count unreadable', 3, 'many', NaN, false],
  ])('%s', (_case, onServer, stored, count, badge) => {
    const next = nextUnreadCount(0, answer(onServer), stored);
    expect(next).toBe(count);
    expect(showsUnreadBadge(next)).toBe(badge);
  });

  // The previous count of 5 must survive, even where `result` exists but is a text.
  it.each<[Answer]>([
    [{ kind: 'unreadable', status: 500 }],
    [{ kind: 'done', body: {} }],
    [{ kind: 'refused', msg: '', body: { result: 'none' } }],
    [{ kind: 'noAnswer', reason: 'offline' }],
  ])('keeps the count for an answer without a list: %p', (given) => {
    expect(nextUnreadCount(5, given, '1')).toBe(5);
  });

  it.each([[0], [-1], [NaN], [Infinity], ['3'], [undefined]])('shows no badge for %p', (count) => {
    expect(showsUnreadBadge(count)).toBe(false);
  });
});
