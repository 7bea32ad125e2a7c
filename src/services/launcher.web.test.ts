import { launcher } from './launcher.web';

describe('the web launcher', () => {
  test.each([
    ['https://t.me/kovra', true],
    ['HTTP://kovra.example/', true],
    ['http://127.0.0.1:8080/', true],
    ['javascript:alert(1)', false],
    ['javascript:open("https://kovra.example/")', false],
    ['tg://resolve?domain=kovra', false],
    ['intent://x#Intent;end', false],
    [' https://kovra.example/', false],
    ['kovra.example', false],
    ['', false],
  ])('%p can be opened: %p', async (url, expected) => {
    await expect(launcher.canOpen(url)).resolves.toBe(expected);
  });

  afterEach(() => jest.restoreAllMocks());

  test('the page opens in a new tab that gets no handle on the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await expect(launcher.openExternal('https://t.me/kovra')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://t.me/kovra', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a blocked pop-up is no launch', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(launcher.openExternal('https://t.me/kovra')).resolves.toBe(false);
  });
});
