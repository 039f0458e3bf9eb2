import { BackHandler } from 'react-native';

import type { BackRequests } from './types';

export const backRequests = {
  refuse: (onRefused) => {
    // BackHandler asks its listeners latest first and stops at the first that takes the press.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onRefused();
      return true;
    });
    return () => subscription.remove();
  },
} satisfies BackRequests;
