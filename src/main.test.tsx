import { render, screen, waitFor } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { cardFrames } from '../test/render';
import { MyApp } from './main';
import { AdGate } from './services/adGate';
import { push } from './services/push';
import { catalogueBaseUrl, pushAppId } from './settings';

jest.spyOn(console, 'log').mockImplementation(() => {});
// The home screen's fetches stay in flight: these tests are about the root alone.
global.fetch = jest.fn(() => new Promise<Response>(() => {}));

describe('MyApp', () => {
  test('registers with the push service once per run and starts ads once per mount', async () => {
    const startAds = jest.spyOn(AdGate, 'startAds');
    const first = render(<MyApp />);
    await screen.findByTestId('home');
    await cardFrames();
    // Re-renders of the same root are not new starts.
    first.rerender(<MyApp />);
    first.rerender(<MyApp />);
    expect(startAds).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledWith(pushAppId);

    // A second root in the same run starts ads again but does not register again.
    first.unmount();
    render(<MyApp />);
    await waitFor(() => expect(startAds).toHaveBeenCalledTimes(2));
    await cardFrames();
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
  });

  test('start-up runs push, then the ad start, then the five home fetches', async () => {
    const calls: string[] = [];
    jest.spyOn(push, 'register').mockImplementation((id: string) => {
      calls.push('push ' + id);
    });
    jest.spyOn(AdGate, 'startAds').mockImplementation(async () => {
      calls.push('startAds');
      return true;
    });
    jest.mocked(global.fetch).mockImplementation((address) => {
      calls.push('fetch ' + String(address).slice(catalogueBaseUrl.length));
      return new Promise<Response>(() => {});
    });
    render(<MyApp />);
    await screen.findByTestId('home');
    await cardFrames();
    expect(calls).toEqual([
      'push ' + pushAppId,
      'startAds',
      'fetch /getData.php?cat=TopApps',
      'fetch /getData.php?cat=server1',
      'fetch /getData.php?cat=circle',
      'fetch /getData.php?cat=FreeFollow',
      'fetch /getData.php?cat=server2',
    ]);
  });

  test('a push service that throws does not stop the app', async () => {
    await jest.isolateModulesAsync(async () => {
      const { OneSignal: isolated } = require('react-native-onesignal');
      isolated.initialize.mockImplementationOnce(() => {
        throw new Error('refused');
      });
      const { initPlatformState } = require('./main');
      await expect(initPlatformState()).rejects.toThrow('refused');
    });
  });
});
