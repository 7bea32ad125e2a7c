import { configure } from '@testing-library/react-native';

import { installConsoleGuard } from './console';

// A cold cache on a busy machine can make the first render take seconds, well past the
// library's 1 s default. A wait still ends as soon as what it waits for is there: this only
// guards against a hang, and the test limit (jest.config.js) leaves room above it.
configure({ asyncUtilTimeout: 120_000 });

installConsoleGuard();

// A test that held the drawer's moves leaves the next one a drawer that moves at once.
afterEach(() => require('./drawerMoves').drawerMoves.reset());
