/** One scripted answer of the fake network. */
export type FakeAnswer =
  | { status?: number; body: unknown; headers?: Record<string, string> }
  | { text: string; status?: number; headers?: Record<string, string> }
  | { fail: 'network' }
  | { hang: true };

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Replaces global fetch with a queue of scripted answers per address part.
 * Requests with no scripted answer fail as a network failure would.
 */
export function installFakeFetch() {
  const routes: { match: string; answers: FakeAnswer[]; sticky?: FakeAnswer }[] = [];
  const sent: SentRequest[] = [];

  const fake = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const route = routes.find((candidate) => url.includes(candidate.match));
    const answer = route?.answers.shift() ?? route?.sticky;
    if (!answer || 'fail' in answer) throw new TypeError('Network request failed');
    if ('hang' in answer) {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    const status = answer.status ?? 200;
    const text = 'text' in answer ? answer.text : JSON.stringify(answer.body);
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    } as Response;
  });
  global.fetch = fake as unknown as typeof fetch;

  return {
    sent,
    /** Answers queued for addresses containing `match`, used once each, in order. */
    answer(match: string, ...answers: FakeAnswer[]) {
      routes.push({ match, answers });
    },
    /** An answer for every request to addresses containing `match`. */
    always(match: string, answer: FakeAnswer) {
      routes.push({ match, answers: [], sticky: answer });
    },
  };
}
