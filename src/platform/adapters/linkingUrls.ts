/*
 * Opens links and reads the app's start link through React Native's Linking, awaiting both.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from '../PlatformServices';

export function createLinkingUrls(): UrlOpener {
  return {
    async openURL(url) {
      await Linking.openURL(url);
    },
    async startLink() {
      return (await Linking.getInitialURL()) ?? null;
    },
  };
}
