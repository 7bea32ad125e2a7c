// Items first up to, not including, end.
interface IndexRange {
  first: number;
  end: number;
}

// The items of a windowed list, `pitch` apart, that intersect [top, bottom) along its axis.
export function visibleRange(
  top: number,
  bottom: number,
  pitch: number,
  count: number,
): IndexRange {
  if (pitch <= 0) return { first: 0, end: Math.min(count, 1) };
  const first = Math.min(count, Math.max(0, Math.floor(top / pitch)));
  const end = Math.min(count, Math.max(first, Math.ceil(bottom / pitch)));
  return { first, end };
}
