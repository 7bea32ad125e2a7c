import type { RefObject } from 'react';
import type { View } from 'react-native';

// Android's focus order follows the layout; only the web needs help (see the .web form).
export function useTabInIndexOrder(_container: RefObject<View | null>, _count: number): void {}
