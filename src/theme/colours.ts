// The app's colours and its web shadow. The exported page's first frame (scripts/firstFrame.ts)
// is drawn from these under Node, and a service's own web element takes its colours from here too.
import brand from './brand.json';

export const colours = {
  primary: brand.brandRed, // Material red 500
  white: '#FFFFFF',
  black: '#000000',
  text: '#000000DE',
  grey: '#9E9E9E', // Material grey 500
  darkGrey: '#616161', // Material grey 700
  grey900: '#212121',
  lightBlue: '#03A9F4', // Material light blue 500
  background: '#FAFAFA',
  pressed: '#0000001F', // a pressed row's wash, Material's 12 % black
  note: 'rgba(33, 33, 33, 0.92)', // the web's clipboard note, grey 900 a little see-through
} as const;

// Elevation draws nothing on the web, so the preview gets a comparable shadow there.
export function webShadow(elevation: number): string {
  return `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)`;
}
