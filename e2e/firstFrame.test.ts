import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import Jimp from 'jimp-compact';
import type { Page } from 'playwright-core';

import { categoryCards, followCards } from '../src/views/home/homeControls';
import { firstFrameId, homeLayout } from '../src/theme/homeLayout';
import { startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

// The fixed texts the home screen shows before any answer, top to bottom.
const fixedTexts = [
  homeLayout.appBar.searchText.trim(),
  homeLayout.heading.text.trim(),
  ...followCards.map((card) => card.label.trim()),
  ...categoryCards.flatMap((card) => [card.title, homeLayout.categoryCard.seeAllText]),
];

interface TextBox {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

// Every visible element on screen whose own text is one of the given ones, in document order.
function textBoxes(page: Page, texts: string[]): Promise<TextBox[]> {
  return page.$$eval(
    'body *',
    (elements, wanted) =>
      elements
        .filter((element) => element.children.length === 0)
        .map((element) => ({ element, text: (element.textContent ?? '').trim() }))
        .filter(({ element, text }) => {
          if (!wanted.includes(text)) return false;
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.right > 0 &&
            box.bottom > 0 &&
            box.left < innerWidth &&
            box.top < innerHeight &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          );
        })
        .map(({ element, text }) => {
          const box = element.getBoundingClientRect();
          return { text, x: box.x, y: box.y, width: box.width, height: box.height };
        }),
    texts,
  );
}

// Pixels that differ by more than a trace of anti-aliasing in any channel.
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all([Jimp.read(a), Jimp.read(b)]);
  assert.equal(left.bitmap.width, right.bitmap.width);
  assert.equal(left.bitmap.height, right.bitmap.height);
  let differing = 0;
  for (let i = 0; i < left.bitmap.data.length; i += 4)
    for (let c = 0; c < 3; c++)
      if (Math.abs(left.bitmap.data[i + c] - right.bitmap.data[i + c]) > 40) {
        differing += 1;
        break;
      }
  return differing;
}

const widths = [360, 412, 1280];

test('with scripts off the page shows the home screen as the first commit draws it', async (t) => {
  for (const width of widths) {
    await t.test(`${width} wide`, async () => {
      const viewport = { width, height: 915 };
      const frame = await harness.open({ viewport, javaScript: false, stub: () => 'hang' });
      const app = await harness.open({ viewport, stub: () => 'hang' });
      try {
        await frame.page.evaluate(() => document.fonts.ready);
        const frameTexts = await textBoxes(frame.page, fixedTexts);
        // The frame draws the fixed texts once each, in reading order, down to the window's
        // lower edge: the app bar's, the heading, the follow cards and at least two cards.
        assert.deepEqual(
          frameTexts.map((box) => box.text),
          fixedTexts.slice(0, frameTexts.length),
        );
        assert.ok(frameTexts.length >= 10, `the frame shows ${frameTexts.map((b) => b.text)}`);

        await app.page.waitForFunction((id) => !document.getElementById(id), firstFrameId);
        await app.page.evaluate(() => document.fonts.ready);
        const appTexts = await textBoxes(app.page, fixedTexts);
        assert.equal(appTexts.length, frameTexts.length);
        appTexts.forEach((box, i) => {
          const drawn = frameTexts[i];
          assert.equal(drawn.text, box.text);
          for (const side of ['x', 'y', 'width', 'height'] as const)
            assert.ok(
              Math.abs(drawn[side] - box[side]) <= 1,
              `"${box.text}" ${side}: frame ${drawn[side]}, app ${box[side]}`,
            );
        });

        // Indicators stand still in both pictures (animations at their start).
        const [framePicture, appPicture] = await Promise.all([
          frame.page.screenshot({ animations: 'disabled' }),
          app.page.screenshot({ animations: 'disabled' }),
        ]);
        const differing = await differingPixels(framePicture, appPicture);
        assert.ok(
          differing <= 0.001 * width * viewport.height,
          `${differing} pixels differ between the frame and the first commit`,
        );
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await Promise.all([frame.close(), app.close()]);
      }
    });
  }
});

interface Sample {
  // Taken in the frame's callback, before its layout: a shift is stamped when its layout runs.
  at: number;
  frame: boolean;
  // Texts count once their face has loaded: until then the browser draws them invisible.
  texts: { text: string; x: number; y: number }[];
  // The home screen's background picture, as drawn (by the frame or the app).
  pictures: { x: number; y: number; width: number; height: number }[];
}

declare global {
  interface Window {
    frameSamples: Sample[];
    layoutShifts: { value: number; at: number }[];
  }
}

// Runs in the page from its start: the probe texts' places at every animation frame, and every
// layout shift the browser reports.
function recordFrames(args: { texts: string[]; frameId: string }): void {
  window.frameSamples = [];
  window.layoutShifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
      window.layoutShifts.push({ value: entry.value, at: entry.startTime });
  }).observe({ type: 'layout-shift', buffered: true });
  const sample = () => {
    // While the frame is there it covers the window (opaque): what shows is what it draws.
    const frame = document.getElementById(args.frameId);
    const shown = frame ?? document.body;
    const texts: Sample['texts'] = [];
    for (const element of shown.querySelectorAll('*')) {
      const text = (element.textContent ?? '').trim();
      if (element.children.length || !args.texts.includes(text)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      if (!document.fonts.check(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`))
        continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0) texts.push({ text, x: box.x, y: box.y });
    }
    const pictures = [...shown.querySelectorAll('img')]
      .filter(
        (img) =>
          img.complete &&
          img.src.includes('/background.') &&
          img.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .map((img) => {
        const box = img.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      });
    window.frameSamples.push({
      at: performance.now(),
      frame: !!frame,
      texts,
      pictures,
    });
    if (window.frameSamples.length < 2000) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

// Faces that come after the frame's first layout reflow its texts (the shift a late web font
// makes anywhere, invisible text until then); the replacement itself must shift nothing.
const late = [
  { on: 'the bundle a second late, as on a slow line', bundleMs: 1000, facesMs: 0 },
  { on: 'the text faces after the bundle', bundleMs: 300, facesMs: 2000 },
];

test('the frame holds the screen until the first commit that shows the app replaces it in place', async (t) => {
  for (const { on, bundleMs, facesMs } of late)
    await t.test(on, () => frameThenApp(bundleMs, facesMs));
});

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function frameThenApp(bundleMs: number, facesMs: number): Promise<void> {
  const probeTexts = [
    homeLayout.appBar.searchText.trim(),
    homeLayout.heading.text.trim(),
    followCards[3].label,
    categoryCards[0].title,
  ];
  const session = await harness.open({
    stub: () => 'hang',
    beforeLoad: async (page) => {
      await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
      await page.addInitScript(recordFrames, { texts: probeTexts, frameId: firstFrameId });
      await page.route('**/_expo/static/js/web/*.js', async (route) => {
        await delay(bundleMs);
        await route.continue();
      });
      await page.route('**/*.woff2', async (route) => {
        await delay(facesMs);
        await route.continue();
      });
    },
  });
  const { page } = session;
  await page.waitForFunction((id) => !document.getElementById(id), firstFrameId);
  await page.waitForTimeout(600);
  const { samples, shifts } = await page.evaluate(() => ({
    samples: window.frameSamples,
    shifts: window.layoutShifts,
  }));

  // From the first frame that shows the picture, every frame shows it in the same place.
  const painted = samples.findIndex((s) => s.pictures.length > 0);
  assert.ok(painted >= 0, 'the background never showed');
  for (const s of samples.slice(painted))
    assert.deepEqual(
      s.pictures,
      samples[painted].pictures,
      `the background at ${s.at.toFixed(0)} ms (frame ${s.frame ? 'present' : 'gone'})`,
    );
  const held = samples.filter((s) => s.frame && s.pictures.length > 0);
  assert.ok(
    held.length > 0 && held[held.length - 1].at - held[0].at > 250,
    'the frame did not hold the screen while the app was on its way',
  );

  const first = samples.findIndex((s) => s.texts.length === probeTexts.length);
  assert.ok(first >= 0, 'the fixed texts never showed');
  const places = new Map(samples[first].texts.map((t) => [t.text, t]));
  for (const s of samples.slice(first)) {
    // Never a frame with neither or both, never a text out of its place.
    assert.deepEqual(
      s.texts.map((t) => t.text).sort(),
      [...probeTexts].sort(),
      `at ${s.at.toFixed(0)} ms (frame ${s.frame ? 'present' : 'gone'})`,
    );
    for (const t of s.texts) {
      const place = places.get(t.text)!;
      assert.ok(
        Math.abs(place.x - t.x) <= 0.5 && Math.abs(place.y - t.y) <= 0.5,
        `"${t.text}" moved from ${place.x},${place.y} to ${t.x},${t.y} at ${s.at.toFixed(0)} ms`,
      );
    }
  }
  // From the first frame laid out without the first frame on. The first frame's own reflow, when
  // its faces land a frame before the app's (the same files), is stamped before that frame.
  const replaced = samples.find((s) => !s.frame)!.at;
  assert.deepEqual(
    shifts.filter((shift) => shift.at >= replaced),
    [],
    'layout shifts at and after the replacement',
  );
  assert.deepEqual(session.pageErrors, []);
  await session.close();
}
