// One catalogue request: GET, read the whole body, decode it by its charset, parse it as JSON.
import { charsetOf, decodeAs, type Decoding } from './decode';
import { earlyAnswers } from './earlyAnswers';

export type CatalogueFetchStep = 'network' | 'status' | 'content-type' | 'decode' | 'parse';

// Nothing in the app catches these: the message is what the developer reads in the platform's
// report of an unhandled rejection, so it names the step, the address and the cause.
export class CatalogueFetchError extends Error {
  readonly step: CatalogueFetchStep;
  readonly address: string;
  readonly status?: number;

  constructor(
    step: CatalogueFetchStep,
    address: string,
    detail: string,
    options: { status?: number; cause?: unknown } = {},
  ) {
    super(`catalogue ${step} failure for ${address}: ${detail}`, { cause: options.cause });
    this.name = 'CatalogueFetchError';
    this.step = step;
    this.address = address;
    if (options.status !== undefined) this.status = options.status;
  }
}

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

export async function fetchCatalogue(address: string): Promise<unknown> {
  let response: Response;
  let bytes: Uint8Array;
  try {
    // No headers of our own. Redirects are followed by the platform with its own limit (React
    // Native and browsers cannot cap them at a number of our choosing). See docs/behaviour.md.
    // The web page may have asked already, before the bundle loaded: that answer is taken once.
    response = await (earlyAnswers.take(address) ?? fetch(address));
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (cause) {
    throw new CatalogueFetchError('network', address, describe(cause), { cause });
  }

  // An error page is not a catalogue, even when its body happens to be JSON. See docs/behaviour.md.
  if (!response.ok) {
    throw new CatalogueFetchError('status', address, `HTTP status ${response.status}`, {
      status: response.status,
    });
  }

  let charset: Decoding;
  try {
    charset = charsetOf(response.headers.get('content-type'));
  } catch (cause) {
    throw new CatalogueFetchError('content-type', address, describe(cause), { cause });
  }

  let text: string;
  try {
    text = decodeAs(bytes, charset);
  } catch (cause) {
    throw new CatalogueFetchError('decode', address, describe(cause), { cause });
  }

  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new CatalogueFetchError('parse', address, 'body is not JSON: ' + describe(cause), {
      cause,
    });
  }
}
