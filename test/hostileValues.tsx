// Generators of what the catalogue service could send, for the property tests of the views: any
// JSON value, and lists of entries whose "logo", "name" and "url" are missing, null, numbers,
// nested, very long, outside ASCII, or addresses of any scheme.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as fc from 'fast-check';
import { createRef, useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Feed } from '../src/catalogue/Feed';
import { FeedView } from '../src/views/grid/FeedView';
import { gridSettings, type GridName } from '../src/views/grid/gridSettings';
import { navigationRef } from '../src/navigation/navigation';
import { logoAddress } from '../src/navigation/webAddress';
import { renderScreen, settle } from './render';

// Fixed, so a failure in CI is the same failure on a laptop; FC_SEED tries others and FC_RUNS
// changes the number of values. fast-check prints the seed and the path of the failing value
// with every failure.
export const seed = process.env.FC_SEED === undefined ? 0x6b6f7672 : Number(process.env.FC_SEED);

// A guard against a hang, not a measure of speed: a thousand values take about 20 s on an idle
// machine and several times that on a busy one.
export const propertyTimeoutMs = 900_000;

export function runs(numRuns: number): fc.Parameters<unknown> {
  return { seed, numRuns: Number(process.env.FC_RUNS ?? numRuns) };
}

const veryLong = fc
  .tuple(
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 3 }),
    fc.integer({ min: 1_000, max: 20_000 }),
  )
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)));

const address = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.domain(),
  fc.constantFrom(
    '',
    ' ',
    '//cdn.kovra.example/x',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'file:///etc/hosts',
    'intent://x#Intent;end',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
  ),
);

const text = fc.oneof(
  fc.string(),
  // Any code point, lone surrogates included: JSON's \ud800 escapes decode to them.
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  address,
  veryLong,
);

function nestedArrays(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

const deep = fc.integer({ min: 50, max: 2_000 }).map(nestedArrays);

const member = fc.oneof(
  { weight: 6, arbitrary: text },
  { weight: 1, arbitrary: fc.constant(null) },
  {
    weight: 1,
    arbitrary: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: deep },
);

const entryRecord = fc.record({ logo: member, name: member, url: member }, { requiredKeys: [] });

const entry = fc.oneof(
  { weight: 8, arbitrary: entryRecord },
  // With other members beside the three.
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }), entryRecord)
      .map(([others, known]) => ({ ...others, ...known })),
  },
  // A "__proto__" member, which JSON.parse makes an ordinary own member.
  {
    weight: 1,
    arbitrary: fc.tuple(entryRecord, entryRecord).map(([inner, outer]) => {
      const rest = JSON.stringify(outer).slice(1, -1);
      return JSON.parse(`{"__proto__":${JSON.stringify(inner)}${rest ? ',' + rest : ''}}`);
    }),
  },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

// Exactly what the app can hold after decoding: every value goes through JSON text and back.
const asDecoded = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

export const hostileValue: fc.Arbitrary<unknown> = fc
  .oneof(
    { weight: 10, arbitrary: fc.array(entry, { maxLength: 16 }) },
    { weight: 1, arbitrary: fc.array(entry, { minLength: 40, maxLength: 60 }) },
    { weight: 4, arbitrary: fc.jsonValue() },
    { weight: 2, arbitrary: fc.constantFrom(null, 'No Data Found', [], {}, '', 0) },
    { weight: 2, arbitrary: deep },
  )
  .map(asDecoded);

// A member of an entry as the cells read it: a text, or nothing.
function textOf(entry: unknown, key: 'logo' | 'name' | 'url'): string | undefined {
  if (typeof entry !== 'object' || entry === null || !Object.hasOwn(entry, key)) return undefined;
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

// What a cell shows: the texts it draws and the logo it loads.
export interface CellView {
  texts: string[];
  logo: string | undefined;
}

// The checks every feed-driven grid must pass for any value; `scope` is the part of the screen
// the grid is in.
export interface GridModel {
  // testIDs of cell i, and of what the user taps in it.
  cellId: (i: number) => string;
  openId: (i: number) => string;
  // What cell i shows for its entry.
  expected: (entry: unknown, i: number) => CellView;
  adBeforeOpening: boolean;
}

function shown(cell: ReactTestInstance): CellView {
  const texts = cell
    .findAll((node) => (node.type as string) === 'Text')
    .map((node) => [node.props.children].flat().join(''));
  const logos = cell.findAll((node) => node.type === Image);
  return { texts, logo: logos.length ? logos[0].props.source?.uri : undefined };
}

// The cells shown are the first ones of the list, each showing its own entry.
export function expectCells(
  value: unknown,
  scope: ReactTestInstance,
  model: GridModel,
): Map<number, ReactTestInstance> {
  const list = Array.isArray(value) ? value : [];
  const prefix = model.cellId(0).replace(/0$/, '');
  const cells = new Map<number, ReactTestInstance>();
  for (const node of scope.findAll(
    (n) => typeof n.type === 'string' && String(n.props.testID ?? '').startsWith(prefix),
  )) {
    cells.set(Number(String(node.props.testID).slice(prefix.length)), node);
  }
  const indexes = [...cells.keys()].sort((a, b) => a - b);
  expect(indexes).toEqual(indexes.map((_, i) => i));
  expect(indexes.length).toBeLessThanOrEqual(list.length);
  expect(indexes.length).toBeGreaterThanOrEqual(Math.min(list.length, 4));
  for (const i of indexes) expect(shown(cells.get(i)!)).toEqual(model.expected(list[i], i));
  return cells;
}

// Pushes are either made (the screen's own stack takes them) or only recorded, for the runs that
// look at a thousand values and not at the stack.
export type Pushes = 'made' | 'recorded';

// A tap opens the web page of a text "url", exactly that text, or does nothing: no page, no ad.
export async function expectTaps(
  value: unknown,
  cells: Map<number, ReactTestInstance>,
  model: GridModel,
  showInterstitial: jest.SpyInstance,
  pushes: Pushes,
) {
  const list = Array.isArray(value) ? value : [];
  const base = navigationRef.getCurrentRoute()?.name;
  const dispatch = jest.spyOn(navigationRef, 'dispatch');
  if (pushes === 'recorded') dispatch.mockImplementation(() => {});
  try {
    const first = [...cells].sort(([a], [b]) => a - b).slice(0, 12);
    for (const [i, cell] of first) {
      showInterstitial.mockClear();
      dispatch.mockClear();
      const id = model.openId(i);
      fireEvent.press(
        cell.props.testID === id
          ? cell
          : cell.find((n) => typeof n.type === 'string' && n.props.testID === id),
      );
      const url = textOf(list[i], 'url');
      if (url === undefined) {
        expect(dispatch).not.toHaveBeenCalled();
        expect(showInterstitial).not.toHaveBeenCalled();
        continue;
      }
      expect(showInterstitial).toHaveBeenCalledTimes(model.adBeforeOpening ? 1 : 0);
      expect(dispatch).toHaveBeenCalledTimes(1);
      expect(dispatch.mock.calls[0][0]).toMatchObject({
        type: 'PUSH',
        payload: { name: 'MyWebView', params: { url } },
      });
      if (pushes === 'made') {
        expect(navigationRef.getCurrentRoute()).toMatchObject({
          name: 'MyWebView',
          params: { url },
        });
        await act(async () => {
          navigationRef.dispatch(StackActions.popToTop());
        });
        expect(navigationRef.getCurrentRoute()?.name).toBe(base);
      }
    }
  } finally {
    dispatch.mockRestore();
  }
}

// The logo a cell loads: only a text, by the web address rule whose cases logoCases tables.
function loadedLogo(logo: unknown): string | undefined {
  return logoAddress(logo) || undefined;
}

// The cells of EntryGrid: the name if it is a text, the logo if it is a web address.
export function entryCells(adBeforeOpening: boolean): GridModel {
  return {
    cellId: (i) => `entry-cell-${i}`,
    openId: (i) => `entry-logo-${i}`,
    expected: (entry) => {
      const name = textOf(entry, 'name');
      return { texts: name === undefined ? [] : [name], logo: loadedLogo(textOf(entry, 'logo')) };
    },
    adBeforeOpening,
  };
}

// A strip cell always has a name line (empty unless the name is a text) and asks for no ad.
export const circleCells: GridModel = {
  cellId: (i) => `circle-cell-${i}`,
  openId: (i) => `circle-cell-${i}`,
  expected: (entry) => {
    const { logo, name } = (typeof entry === 'object' && entry !== null ? entry : {}) as {
      logo?: unknown;
      name?: unknown;
    };
    return {
      texts: [typeof name === 'string' ? name : ''],
      logo: loadedLogo(logo),
    };
  },
  adBeforeOpening: false,
};

// One screen for all the values of a run, each value in a feed of its own (as the see-all screen
// hands its view a new feed): a thousand renders of a view without a thousand navigation stacks.
interface FeedSwitch {
  show(feed: Feed): void;
}

function FeedHost({ view, ref }: { view: (feed: Feed) => ReactElement; ref: Ref<FeedSwitch> }) {
  const [feed, setFeed] = useState(() => new Feed());
  useImperativeHandle(ref, () => ({ show: setFeed }), []);
  return (
    <View testID="feed-host" style={{ flex: 1 }}>
      {view(feed)}
    </View>
  );
}

// Puts every hostile value in a feed of its own for `view`, checks what `expectShown` expects of
// it and that nothing was logged as an error. Pushes are recorded here; the screen tests make them.
export async function checkEveryValue(
  view: (feed: Feed) => ReactElement,
  numRuns: number,
  expectShown: (
    value: unknown,
    app: ReturnType<typeof renderScreen>,
    scope: ReactTestInstance,
  ) => Promise<void>,
): Promise<void> {
  const errors = jest.spyOn(console, 'error');
  const host = createRef<FeedSwitch>();
  let app = renderScreen(<FeedHost view={view} ref={host} />);
  await settle();
  // Found once per screen rather than once per value: each search walks the whole tree.
  let scope = screen.getByTestId('feed-host');

  const property = fc.asyncProperty(hostileValue, async (value) => {
    // A failed run may have taken the screen down with it (its handle goes with it): the next
    // one starts afresh.
    if (host.current === null) {
      app = renderScreen(<FeedHost view={view} ref={host} />);
      await settle();
      scope = screen.getByTestId('feed-host');
    }
    errors.mockClear();
    const feed = new Feed();
    feed.put(value);
    await act(async () => host.current!.show(feed));
    await settle();
    await expectShown(value, app, scope);
    expect(errors).not.toHaveBeenCalled();
  });
  try {
    await fc.assert(property, runs(numRuns));
  } finally {
    errors.mockRestore();
  }
}

// Any value in one instance's feed view: it shows what it can, throws and logs no error, and a
// tap opens only a text url.
export function checkFeedView(instance: GridName, numRuns: number): Promise<void> {
  const settings = gridSettings[instance];
  const model = entryCells(settings.adBeforeOpening);
  return checkEveryValue(
    (feed) => <FeedView feed={feed} settings={settings} />,
    numRuns,
    async (value, app, scope) => {
      const waiting = settings.waitingTest === 'no-value' && value === null;
      expect(within(scope).queryByTestId('feed-indicator') !== null).toBe(waiting);
      if (!waiting) {
        const cells = expectCells(value, scope, model);
        await expectTaps(value, cells, model, app.showInterstitial, 'recorded');
      }
    },
  );
}
