import { frameAddress, frameSandbox, webViewAddress } from './webAddress';

const app = 'http://127.0.0.1:8080';
const fenced = 'allow-scripts allow-same-origin allow-forms allow-popups';
const opaque = 'allow-scripts allow-forms allow-popups';

describe('the address the web preview frame loads', () => {
  // Relative forms that pass the http(s) rule: resolved against the app's page they would load
  // the app's own origin; alone they name an outside host.
  test.each([
    ['http:x', 'http://x/'],
    ['http:/x', 'http://x/'],
    ['http:\\\\x\\y', 'http://x/y'],
    ['HTTP:x', 'http://x/'],
    ['https:own-page.html', 'https://own-page.html/'],
    ['http:x?q=1#top', 'http://x/?q=1#top'],
    ['http:127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['https://kovra.example/a b', 'https://kovra.example/a%20b'],
    ['search.example', 'https://search.example/'],
    ['//cdn.kovra.example/x', 'https://cdn.kovra.example/x'],
  ])('%j loads %j', (url, expected) => {
    const address = frameAddress(webViewAddress(url));
    expect(address).toBe(expected);
    expect(new URL(address, `${app}/`).href).toBe(expected);
  });

  test.each(['http:', 'https://', 'http://[', 'http://a b/', 'javascript:alert(1)', ''])(
    '%j loads nothing',
    (url) => expect(frameAddress(webViewAddress(url))).toBe(''),
  );

  // Judged on the address the frame loads: the app's own origin runs opaque however it is written.
  test.each([
    ['http:x', fenced],
    ['http:127.0.0.1:8080/x', opaque],
    ['http://127.0.0.1:8080/own-page.html', opaque],
    ['HTTP://127.0.0.1:8080', opaque],
    ['https://127.0.0.1:8080/', fenced],
    ['http://127.0.0.1:8081/', fenced],
    ['https://kovra.example/', fenced],
  ])('%j gets the sandbox %j', (url, sandbox) => {
    expect(frameSandbox(frameAddress(webViewAddress(url)), app)).toBe(sandbox);
  });
});
