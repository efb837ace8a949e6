import { apiUrl } from './services-address';

/**
 * Reads of the services server that the page's start-up script asks for as the HTML runs, before
 * the app's JavaScript has arrived (the feed's first page of a signed-in start, the ad a link
 * opens its details on), handed to the app once so that it does not ask again. They live on the
 * window: the start-up script and the app are bundled apart.
 */
const ASKED = Symbol.for('furrowly.earlyAnswers');

interface Asked {
  /** The user whose token asked: nobody else is handed the answer. */
  owner: string;
  answer: Promise<unknown>;
}

type WithAsked = Window & { [ASKED]?: Map<string, Asked> };

function asked(): Map<string, Asked> {
  const host = window as WithAsked;
  return (host[ASKED] ??= new Map());
}

/** Asks `path` with the user's identity token; the answer's body, or a failure for any other than 200. */
export function askEarly(path: string, owner: string, idToken: string): Promise<unknown> {
  const answer = fetch(apiUrl(path), {
    headers: { Authorization: `Bearer ${idToken}`, Accept: 'application/json' },
  }).then((response) => {
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json() as Promise<unknown>;
  });
  // Whoever takes it handles its failure; untaken, it fails quietly.
  answer.catch(() => undefined);
  asked().set(path, { owner, answer });
  return answer;
}

/** The answer asked early for `path` on behalf of `owner`, once; null when none was asked. */
export function takeEarlyAnswer<T>(path: string, owner: string): Promise<T> | null {
  const early = asked().get(path);
  asked().delete(path);
  return early && early.owner === owner ? (early.answer as Promise<T>) : null;
}
