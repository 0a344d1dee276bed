/*
 * Hands the content to React Native's share sheet, passing a second argument only when a dialog
 * title is given.
 */
import { Share } from 'react-native';
import type { ShareService } from './types';

export function createShare(): ShareService {
  return {
    async share(content, options) {
      await Share.share(
        { message: content.message, title: content.title, url: content.url },
        options?.dialogTitle === undefined ? undefined : { dialogTitle: options.dialogTitle },
      );
    },
  };
}
