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
        requests.push({
          url: String(input),
          answer: (body) =>
            resolve(
              new Response(JSON.stringify(body), {
                headers: { 'Content-Type': 'application/json; charset=utf-8' },
              }),
            ),
        });
      }),
  );
  return requests;
}
