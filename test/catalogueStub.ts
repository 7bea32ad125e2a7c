// Catalogue answers at the network, as the platform's fetch hands them over.
const json = (body: unknown) =>
  new Response(JSON.stringify(body), {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

// A fetch that holds every request until the test answers it, so the test decides which
// answers arrive and in what order.
export interface HeldRequest {
  url: string;
  answer(body: unknown): void;
}

export function stubCatalogue(): HeldRequest[] {
  const requests: HeldRequest[] = [];
  global.fetch = jest.fn(
    (input: RequestInfo | URL) =>
      new Promise<Response>((resolve) => {
        requests.push({ url: String(input), answer: (body) => resolve(json(body)) });
      }),
  );
  return requests;
}

// A reply that never comes: the request stays in flight for the rest of the test.
export const never = Symbol('never');

// A fetch that answers each category request (`cat=` in its address) at once with the reply for
// that category, as JSON; `never` leaves it in flight. `requested()` lists the addresses asked for.
export function stubCategories(reply: (category: string) => unknown) {
  const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    const body = reply(new URL(String(input)).searchParams.get('cat') ?? '');
    return body === never ? new Promise<Response>(() => {}) : Promise.resolve(json(body));
  });
  return { requested: () => fetchMock.mock.calls.map(([address]) => String(address)) };
}
