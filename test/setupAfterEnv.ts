import { configure } from '@testing-library/react-native';

// A cold cache can make the first render slower than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });

// React Navigation's stack still touches InteractionManager; its deprecation notice is noise here.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
});
