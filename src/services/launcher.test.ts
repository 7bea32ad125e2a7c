import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { supportUrl } from '../settings';
import { launcher } from './launcher';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

describe('the URL launcher on Android', () => {
  beforeEach(() => {
    openBrowser.mockReset();
    jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  });

  test("opens a web address in the in-app browser sheet, on the app's own task", async () => {
    openBrowser.mockResolvedValue({ type: 'opened' } as never);
    await expect(launcher.openExternal(supportUrl)).resolves.toBe(true);
    expect(openBrowser).toHaveBeenCalledWith(supportUrl, { createTask: false });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('hands the address to the system where no browser has the sheet', async () => {
    openBrowser.mockRejectedValue(new Error('No matching browser activity found'));
    await expect(launcher.openExternal(supportUrl)).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith(supportUrl);
  });

  test('hands another scheme to the system as it is', async () => {
    await launcher.openExternal('mailto:help@kovra.example');
    expect(openBrowser).not.toHaveBeenCalled();
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:help@kovra.example');
  });

  test('fails as the system fails when nothing opens the address', async () => {
    openBrowser.mockRejectedValue(new Error('No matching browser activity found'));
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    await expect(launcher.openExternal(supportUrl)).rejects.toThrow('No app');
  });
});
