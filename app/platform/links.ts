import { Linking } from 'react-native';
import { guardOpener } from './urlPolicy';
import type { Deployment, Links } from './types';

export function createLinks(deployment: Deployment): Links {
  const guarded = guardOpener(
    {
      canOpenURL: (url) => Linking.canOpenURL(url),
      openURL: async (url) => {
        await Linking.openURL(url);
      },
    },
    deployment,
  );
  return {
    getInitialURL: () => Linking.getInitialURL(),
    addUrlListener(listener) {
      const subscription = Linking.addEventListener('url', (event: { url: string }) =>
        listener(event.url),
      );
      return () => subscription.remove();
    },
    ...guarded,
    async openSettings() {
      await Linking.openSettings();
      return true;
    },
    hasSettings: true,
  };
}
