import 'expo';
import { AppRegistry, type RootTag } from 'react-native';

import { createRootComponent } from '@/app/entry';
import { createPlatformServices } from '@/platform/createPlatformServices';
import { ApiService } from '@/services/ApiService';
import { appSettings } from '@/services/ServerConfig';
import { STORED_KEYS } from '@/session/SessionStore';

import manifest from './app.json';

// The phone's app container looks the root component up by the manifest's name ("olm5").
const appName = manifest.expo.name;

AppRegistry.registerComponent(appName, () =>
  createRootComponent({
    settings: appSettings,
    platform: (settings) => createPlatformServices(settings, STORED_KEYS),
    api: (settings) => new ApiService(settings),
  }),
);

// In a browser nothing starts a registered component by itself: start it in the page's root
// element (the exported web page provides <div id="root">); react-native-web takes the element
// where the phone's types name a native root tag.
const rootElement = typeof document === 'undefined' ? null : document.getElementById('root');
if (rootElement)
  AppRegistry.runApplication(appName, {
    initialProps: {},
    rootTag: rootElement as unknown as RootTag,
  });
