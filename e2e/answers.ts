// The catalogue answers the browser tests expect or stub: the embedded service's sample data,
// its addresses, and answers held back and released in a chosen order.
import assert from 'node:assert/strict';

import { loadCatalogueData, type StoredEntry } from '../server/catalogue';
import { homeCategories, type HomeCategory } from '../src/catalogue/categories';
import { catalogueOrigin, type StubAnswer } from './harness';
import { until } from './walk';

// All five keys the home screen asks for, in its order: the circle strip's and the four cards'
// (the cards' alone are cardCategories in src/catalogue/categories.ts).
export const homeCategoryKeys = homeCategories;
export type HomeCategoryKey = HomeCategory;

export type Answered = { logo: string; name: string; url: string };

const stored = loadCatalogueData();

// The sample data as the embedded service answers it: paths made absolute on the origin.
export function catalogueEntries(key: string): Answered[] {
  const absolute = (address: string) =>
    address.startsWith('/') ? catalogueOrigin + address : address;
  return (stored[key] ?? []).map((entry: StoredEntry) => ({
    logo: absolute(entry.logo),
    name: entry.name,
    url: absolute(entry.url),
  }));
}

export function allCatalogueEntries(): Answered[] {
  return Object.keys(stored).flatMap(catalogueEntries);
}

export function dataAddress(key: string): string {
  return `${catalogueOrigin}/getData.php?cat=${key}`;
}

export function categoryOf(url: URL): string | undefined {
  return url.pathname === '/getData.php' ? (url.searchParams.get('cat') ?? undefined) : undefined;
}

export function searchTextOf(url: URL): string | undefined {
  return url.pathname === '/search.php' ? (url.searchParams.get('tag') ?? undefined) : undefined;
}

// Requests whose key is held wait until the test releases them with an answer; every other
// request (logos, pages, barriers) goes on to the embedded service.
export class HeldAnswers {
  private readonly waiting = new Map<string, (answer: StubAnswer) => void>();

  constructor(
    private readonly keyOf: (url: URL) => string | undefined,
    private readonly held: ReadonlySet<string>,
  ) {}

  readonly stub = (url: URL): Promise<StubAnswer> | undefined => {
    const key = this.keyOf(url);
    if (key === undefined || !this.held.has(key)) return undefined;
    return new Promise((resolve) => this.waiting.set(key, resolve));
  };

  async arrived(keys: Iterable<string>): Promise<void> {
    const all = [...keys];
    await until(
      () => all.every((key) => this.waiting.has(key)),
      () => `held requests seen: ${[...this.waiting.keys()].join(', ')}; wanted ${all.join(', ')}`,
    );
  }

  release(key: string, answer: StubAnswer): void {
    const resolve = this.waiting.get(key);
    assert.ok(resolve, `no request for ${key} is waiting`);
    this.waiting.delete(key);
    resolve(answer);
  }
}
