// The text fonts first: on the web their download starts before the rest of the app is evaluated.
import './src/views/useAppFonts';
import { main } from './src/main';

main();
