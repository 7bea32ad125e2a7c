export interface Span {
  first: number;
  last: number; // exclusive
}

// The items of a windowed list, `pitch` apart, that intersect [top, bottom) along its axis.
export function spanIn(top: number, bottom: number, pitch: number, count: number): Span {
  if (pitch <= 0) return { first: 0, last: Math.min(count, 1) };
  const first = Math.min(count, Math.max(0, Math.floor(top / pitch)));
  const last = Math.min(count, Math.max(first, Math.ceil(bottom / pitch)));
  return { first, last };
}
