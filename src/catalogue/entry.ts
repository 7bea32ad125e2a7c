// Entries are decoded JSON as the service sent it: a member that is not a text reads as missing.
export function entryText(entry: unknown, key: 'logo' | 'name' | 'url'): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}
