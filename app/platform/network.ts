/*
 * Reduces NetInfo's state to isConnected, for a single fetch and for subscriptions; addListener
 * returns NetInfo's own unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetworkInfo } from './types';

export function createNetwork(): NetworkInfo {
  return {
    async fetch() {
      const state = await NetInfo.fetch();
      return { isConnected: state.isConnected };
    },
    addListener(listener) {
      return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
    },
  };
}
