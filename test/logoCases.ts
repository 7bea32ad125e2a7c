// Logo addresses as a catalogue may send them, with the address the image is loaded from
// (undefined: no image, the empty box). Shared by the grid's and the circle strip's tests.
export const logoCases: readonly (readonly [string, string | undefined])[] = [
  ['https://logos.example/a.png', 'https://logos.example/a.png'],
  ['HTTP://logos.example/a.png', 'http://logos.example/a.png'],
  ['logos.example/a.png', 'https://logos.example/a.png'],
  ['file:///sdcard/logo.png', undefined],
  [' \tFILE:///sdcard/logo.png', undefined],
  ['content://media/external/images/1', undefined],
  ['data:image/png;base64,iVBORw0KGgo=', undefined],
  ['javascript:alert(1)', undefined],
  ['asset:/logo.png', undefined],
  ['', undefined],
];
