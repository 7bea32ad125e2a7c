// "Add to Home screen" installs the preview as an app: Chromium's own installability check finds
// nothing missing, and the manifest's icons are what it says they are.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import Jimp from 'jimp-compact';

import { colours } from '../src/theme/colours';
import { firstFrameId } from '../src/theme/homeLayout';
import { startHarness, type Harness } from './harness';
import { waitForWorker } from './screen';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

// '#RRGGBB' as the browser computes it.
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

test('Chromium finds the page installable, with a manifest of the app and its icons', async () => {
  const session = await harness.open({ serviceWorkers: true });
  const { page } = session;
  try {
    await page.getByTestId('home').waitFor();
    await waitForWorker(page);
    const cdp = await session.context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Every test context is a private window, which never installs anything; nothing else may
    // stand in the way.
    assert.deepEqual(
      installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data: string;
    };
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data) as Manifest;
    assert.equal(manifest.name, 'KovraFollow');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    // The installed app opens on the home screen, whose white bar the browser bar takes; its
    // splash is the first frame's white, so the first frame follows it without a flash.
    assert.equal(manifest.theme_color.toUpperCase(), colours.white.toUpperCase());
    assert.equal(manifest.background_color.toUpperCase(), colours.white.toUpperCase());
    assert.deepEqual(await firstFrameColours(), {
      background: rgb(manifest.background_color),
      theme: manifest.theme_color.toUpperCase(),
    });

    const icons = [...manifest.icons, { src: await appleTouchIcon(), sizes: '180x180', type: '' }];
    assert.ok(manifest.icons.some((icon) => icon.sizes === '192x192'));
    assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512' && !icon.purpose));
    assert.ok(manifest.icons.some((icon) => icon.purpose === 'maskable'));
    for (const icon of icons) {
      const answer = await page.request.get(new URL(icon.src, harness.appUrl).href);
      assert.equal(answer.status(), 200, icon.src);
      const picture = await Jimp.read(await answer.body());
      assert.equal(`${picture.bitmap.width}x${picture.bitmap.height}`, icon.sizes, icon.src);
    }
  } finally {
    await session.close();
  }

  // What the page draws before any script runs: its first frame's ground and bar colour.
  async function firstFrameColours() {
    const still = await harness.open({ javaScript: false });
    try {
      return await still.page.evaluate((id) => {
        const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        return {
          background: getComputedStyle(document.getElementById(id)!).backgroundColor,
          theme: meta?.content.toUpperCase(),
        };
      }, firstFrameId);
    } finally {
      await still.close();
    }
  }

  async function appleTouchIcon(): Promise<string> {
    const href = await page.getAttribute('link[rel="apple-touch-icon"]', 'href');
    assert.ok(href, 'no apple-touch-icon');
    return href;
  }
});
