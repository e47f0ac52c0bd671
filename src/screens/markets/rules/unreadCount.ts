// The unread notification count of the market list's bell.

import { resultList, type Answer } from '../../../api/answer';

/**
 * The count after a get_notification.php answer: entries on the server minus
 * the stored "notificationCount" (missing counts 0). An answer without a
 * `result` list leaves the count as it was.
 */
export function nextUnreadCount(
  previous: number,
  answer: Answer,
  storedCount: string | null | undefined,
): number {
  const list = resultList(answer);
  if (list === null) return previous;
  const seen = storedCount === null || storedCount === undefined ? 0 : Number(storedCount);
  return list.length - seen;
}

/** The badge shows only a positive number. */
export function showsUnreadBadge(count: unknown): count is number {
  return typeof count === 'number' && Number.isFinite(count) && count > 0;
}
