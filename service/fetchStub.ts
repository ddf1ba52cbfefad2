// For the service tests: a stand-in for fetch that answers every call with one status and body.

export type FetchStub = ReturnType<typeof answer>;

export function answer(status: number, body: string, headers: Record<string, string> = {}) {
  return jest.fn(
    async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(body, { status, headers }),
  );
}

/** Puts an `answer` in place of the global fetch and hands it back. */
export function stubFetch(status: number, body: string, headers: Record<string, string> = {}): FetchStub {
  const fetchMock = answer(status, body, headers);
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/** The headers of the first request the stub received. */
export function sentHeaders(fetchMock: FetchStub) {
  return fetchMock.mock.calls[0][1]?.headers as Record<string, string>;
}
