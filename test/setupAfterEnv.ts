import { configure } from '@testing-library/react-native';

import { installConsoleGuard } from './console';

// A cold cache on a busy machine can make the first render take seconds, well past the
// library's 1 s default; the test limit (jest.config.js) leaves room above this.
configure({ asyncUtilTimeout: 15_000 });

installConsoleGuard();

// A test that held the drawer's moves leaves the next one a drawer that moves at once.
afterEach(() => require('./drawerMoves').drawerMoves.reset());
