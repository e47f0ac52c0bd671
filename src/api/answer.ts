import { httpStatusOf, isFailureRecord, isFullAnswer, isSessionRefusal } from './request';
import { isRecord, isSuccess, listField, text, type ServerRecord } from './read';

// The one reading of a server answer. Whatever a request function handed
// back (or the fact that it handed nothing back) becomes one of four cases,
// and every screen's rules read only these.

export type Answer =
  /** A JSON record whose `success` is "1" (or the number 1). */
  | { kind: 'done'; body: ServerRecord }
  /**
   * A JSON record that does not say "1": `msg` as delivered, "" when absent;
   * `status` is the HTTP status when it was an error status.
   */
  | { kind: 'refused'; msg: string; body: ServerRecord; status?: number }
  /** An answer came, but not a JSON record: an error page, plain text, a list. */
  | { kind: 'unreadable'; status?: number }
  /**
   * No answer at all: no connection, a refused address, the time limit; and
   * an answer refusing the session the request carried, which the app
   * answers for every screen at once (the screen's step just ends).
   */
  | { kind: 'noAnswer'; reason: string };

export const SESSION_ENDED_REASON = 'The server ended the session';

/**
 * Reads what `postDataContent`, `getData`, `postData` or the wrappers handed
 * back. Only `postData`'s whole answer of a 2xx is unwrapped: it is told apart
 * by the request layer itself, never by its shape, so a body that happens to
 * have a numeric `status` and a `data` field is read as a body.
 */
export function readAnswer(handedBack: unknown): Answer {
  if (isFailureRecord(handedBack)) return { kind: 'noAnswer', reason: handedBack.message };
  const body = isFullAnswer(handedBack) ? handedBack.data : handedBack;
  const status = isFullAnswer(handedBack) ? handedBack.status : httpStatusOf(body);
  if (isSessionRefusal(body)) return { kind: 'noAnswer', reason: SESSION_ENDED_REASON };
  if (!isRecord(body))
    return status === undefined ? { kind: 'unreadable' } : { kind: 'unreadable', status };
  if (isSuccess(body)) return { kind: 'done', body };
  const refused: Answer = { kind: 'refused', msg: text(body.msg), body };
  if (status !== undefined && (status < 200 || status > 299)) refused.status = status;
  return refused;
}

/** Waits for a request and reads its outcome; never rejects. */
export async function ask(request: Promise<unknown>): Promise<Answer> {
  try {
    return readAnswer(await request);
  } catch (error) {
    return { kind: 'noAnswer', reason: error instanceof Error ? error.message : String(error) };
  }
}

/** The record of an answer that has one (done or refused), else undefined. */
export function bodyOf(answer: Answer): ServerRecord | undefined {
  return answer.kind === 'done' || answer.kind === 'refused' ? answer.body : undefined;
}

/** The `result` list of an answer, or null when it carries none (no answer included). */
export function resultList(answer: Answer): unknown[] | null {
  const body = bodyOf(answer);
  return body === undefined ? null : listField(body, 'result');
}
