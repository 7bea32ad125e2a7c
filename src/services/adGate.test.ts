import type { AdNetwork, AdReportListener } from './adNetwork';
import { unavailableAdNetwork } from './adNetwork.unavailable';
import { AdState, createAdGate } from './adGate';

// A network whose reports the test sends by hand.
function fakeNetwork(answer: () => Promise<boolean | null> = () => Promise.resolve(true)) {
  const listeners: { start?: AdReportListener; show?: AdReportListener } = {};
  const calls: unknown[][] = [];
  const network: AdNetwork = {
    start(gameId, testMode, disableInTestLab, pacing, listener) {
      calls.push(['start', gameId, testMode, disableInTestLab, pacing]);
      listeners.start = listener;
      return answer();
    },
    show(placementId, listener) {
      calls.push(['show', placementId]);
      listeners.show = listener;
      return answer();
    },
  };
  return { network, listeners, calls };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
const lines = () => log.mock.calls.map((c) => c[0]);

describe('AdGate', () => {
  test.each([
    ['a release', false, false],
    ['a development', true, true],
  ])(
    'in %s build it starts with the game id as text, test mode %p, the test lab disabling ads and the pacing',
    async (_, developmentBuild, testMode) => {
      const { network, calls } = fakeNetwork();
      const gate = createAdGate(network, developmentBuild);
      await expect(gate.startAds()).resolves.toBe(true);
      await gate.showInterstitial();
      expect(calls).toEqual([
        [
          'start',
          '4812395',
          testMode,
          true,
          { placementId: 'Interstitial_Android', minimumIntervalMs: 120_000 },
        ],
        ['show', 'Interstitial_Android'],
      ]);
    },
  );

  test.each([
    ['ready', 'ok', 'AdState.ready => ok'],
    ['start', 'Interstitial_Android', 'AdState.started => Interstitial_Android'],
    ['complete', 'COMPLETED', 'AdState.complete => COMPLETED'],
    ['skipped', undefined, 'AdState.skipped => null'],
    ['error', null, 'AdState.error => null'],
    ['error', 42, 'AdState.error => 42'],
    ['error', { code: 'X' }, 'AdState.error => {"code":"X"}'],
  ])('report %s with %p is logged as %s by both listeners', async (name, value, text) => {
    const { network, listeners } = fakeNetwork();
    const gate = createAdGate(network);
    await gate.startAds();
    await gate.showInterstitial();
    listeners.start!(name, value);
    listeners.show!(name, value);
    expect(lines()).toEqual([`Init Listener: ${text}`, `Interstitial Video Listener: ${text}`]);
  });

  test.each(['click', 'loaded', '', 'READY', 'toString'])('report %p is ignored', async (name) => {
    const { network, listeners } = fakeNetwork();
    await createAdGate(network).startAds();
    listeners.start!(name, 'v');
    expect(lines()).toEqual([]);
  });

  test('a platform refusal yields false and logs nothing', async () => {
    const refusal = Object.assign(new Error('no'), { code: 'ERR_UNITY' });
    const { network } = fakeNetwork(() => Promise.reject(refusal));
    const gate = createAdGate(network);
    await expect(gate.startAds()).resolves.toBe(false);
    await expect(gate.showInterstitial()).resolves.toBe(false);
    expect(lines()).toEqual([]);
  });

  test('any other failure ends the request with its error', async () => {
    const { network } = fakeNetwork(() => Promise.reject(new TypeError('broken')));
    await expect(createAdGate(network).showInterstitial()).rejects.toThrow('broken');
  });

  test('without the SDK each request is answered with an error report and false', async () => {
    const gate = createAdGate(unavailableAdNetwork);
    await expect(gate.startAds()).resolves.toBe(false);
    await expect(gate.showInterstitial()).resolves.toBe(false);
    expect(lines()).toEqual([
      'Init Listener: AdState.error => ads unavailable on this platform',
      'Interstitial Video Listener: AdState.error => ads unavailable on this platform',
    ]);
  });

  test('the states are the five of the network', () => {
    expect(Object.keys(AdState)).toEqual(['ready', 'started', 'complete', 'skipped', 'error']);
  });
});
