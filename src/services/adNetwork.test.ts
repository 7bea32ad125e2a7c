import type { AdGateApi } from './adGate';
import type { AdNetwork } from './adNetwork';

// The native module as JavaScript sees it: two async functions and one event stream.
function fakeUnityAds(answer: () => Promise<boolean> = () => Promise.resolve(true)) {
  const handlers: ((event: unknown) => void)[] = [];
  return {
    start: jest.fn(answer),
    show: jest.fn(answer),
    addListener: jest.fn((eventName: string, handler: (event: unknown) => void) => {
      if (eventName === 'onAdReport') handlers.push(handler);
      return { remove: () => {} };
    }),
    emit: (event: unknown) => handlers.forEach((handler) => handler(event)),
  };
}

// Loads the ad services afresh, with the native side answering to its module name only.
function load(native: ReturnType<typeof fakeUnityAds> | null) {
  let loaded!: { adNetwork: AdNetwork; AdGate: AdGateApi };
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      ...jest.requireActual('expo'),
      requireOptionalNativeModule: (name: string) => (name === 'UnityAds' ? native : null),
    }));
    loaded = { adNetwork: require('./adNetwork').adNetwork, AdGate: require('./adGate').AdGate };
  });
  return loaded;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
const lines = () => log.mock.calls.map((c) => c[0]);

describe('native ad network', () => {
  test('requests reach the module and its answers come back', async () => {
    const native = fakeUnityAds(() => Promise.resolve(false));
    const { AdGate } = load(native);
    await expect(AdGate.startAds()).resolves.toBe(false);
    await expect(AdGate.showInterstitial()).resolves.toBe(false);
    // Jest runs a development bundle: test ads.
    expect(native.start).toHaveBeenCalledWith(
      '4812395',
      true,
      true,
      'Interstitial_Android',
      120_000,
    );
    expect(native.show).toHaveBeenCalledWith('Interstitial_Android');
  });

  const init = 'Init Listener: ';
  const video = 'Interstitial Video Listener: ';
  test.each([
    [{ kind: 'init', name: 'ready', value: null }, [`${init}AdState.ready => null`]],
    [
      { kind: 'init', name: 'error', value: 'INTERNAL_ERROR: no network' },
      [`${init}AdState.error => INTERNAL_ERROR: no network`],
    ],
    [{ kind: 'interstitial', name: 'loaded', value: 'Interstitial_Android' }, []],
    [{ kind: 'interstitial', name: 'loadError', value: 'NO_FILL: no ad' }, []],
    [
      { kind: 'interstitial', name: 'error', value: 'no ad loaded yet' },
      [`${video}AdState.error => no ad loaded yet`],
    ],
    [
      { kind: 'interstitial', name: 'start', value: 'Interstitial_Android' },
      [`${video}AdState.started => Interstitial_Android`],
    ],
    [{ kind: 'interstitial', name: 'click', value: 'Interstitial_Android' }, []],
    [
      { kind: 'interstitial', name: 'complete', value: 'Interstitial_Android' },
      [`${video}AdState.complete => Interstitial_Android`],
    ],
    [
      { kind: 'interstitial', name: 'skipped', value: 'Interstitial_Android' },
      [`${video}AdState.skipped => Interstitial_Android`],
    ],
    [
      { kind: 'interstitial', name: 'error', value: 'NO_FILL: no ad' },
      [`${video}AdState.error => NO_FILL: no ad`],
    ],
    [{ kind: 'interstitial', name: 'error' }, [`${video}AdState.error => null`]],
    [{ kind: 'banner', name: 'ready', value: 'x' }, []],
    [{ kind: 'init', value: 'x' }, []],
    [{ kind: 'init', name: 7, value: 'x' }, []],
    [null, []],
    ['ready', []],
  ])('event %p is logged as %p', async (event, expected) => {
    const native = fakeUnityAds();
    const { AdGate } = load(native);
    await AdGate.startAds();
    await AdGate.showInterstitial();
    native.emit(event);
    expect(lines()).toEqual(expected);
  });

  test('a new request replaces the listener of its kind only, over one subscription', async () => {
    const native = fakeUnityAds();
    const { adNetwork } = load(native);
    const startListener = jest.fn();
    const firstShow = jest.fn();
    const secondShow = jest.fn();

    native.emit({ kind: 'interstitial', name: 'start', value: 'early' }); // nobody asked yet
    await adNetwork.start(
      '1',
      false,
      true,
      { placementId: 'P', minimumIntervalMs: 0 },
      startListener,
    );
    await adNetwork.show('P', firstShow);
    await adNetwork.show('P', secondShow);
    native.emit({ kind: 'interstitial', name: 'complete', value: 'P' });
    native.emit({ kind: 'init', name: 'ready', value: null });

    expect(firstShow).not.toHaveBeenCalled();
    expect(secondShow.mock.calls).toEqual([['complete', 'P']]);
    expect(startListener.mock.calls).toEqual([['ready', null]]);
    expect(native.addListener).toHaveBeenCalledTimes(1);
  });

  test('without the module every request is answered by the stand-in', async () => {
    const { AdGate } = load(null);
    await expect(AdGate.showInterstitial()).resolves.toBe(false);
    expect(lines()).toEqual([
      'Interstitial Video Listener: AdState.error => ads unavailable on this platform',
    ]);
  });
});
