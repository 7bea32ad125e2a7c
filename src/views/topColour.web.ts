// A phone's browser paints its bar above the page in the theme colour: the colour of the top
// edge of the screen on top, so the bar runs on into it instead of a red band over every screen.
export function showTopColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = colour;
}
