// The font tools decode UTF-16 at load; under Jest the app's UTF-8-only TextDecoder stands in for
// Node's. Imported first by the tests that load them.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
