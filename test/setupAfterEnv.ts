import { configure } from '@testing-library/react-native';

import { installConsoleGuard } from './console';

// A cold cache can make the first render slower than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });

installConsoleGuard();
