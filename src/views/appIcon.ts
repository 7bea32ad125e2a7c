// The app's own icon as drawn inside the app: on the follow cards and in the menu's header. Three
// times the largest size it is drawn at (the menu header's 75); the launcher icon is bigger.
export const appIcon = require('../../assets/images/app-icon.png');
