/*
 * Draws the menu tab and carries out what its rows do. The library request fills state that adds
 * rows below My List, and each of those rows opens a listing by its path. Web page rows join the
 * configured address with the page's path and open the browser, at once or after a short timer
 * that the screen clears when it goes. Sign-out reads the stored values first, sends an event
 * built from them, and then ends the session without waiting for the event's answer.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/app/AuthContext';
import type { TabScreenProps } from '@/app/routes';
import { useSessionStore } from '@/session/SessionContext';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi, useServerConfig } from '@/services/ApiContext';
import type { LibraryRecord } from '@/services/records';
import { signOutActivityEvent } from '@/services/requestBodies';
import { colors } from '@/ui/tokens';
import { useLoad, useLoader } from '@/app/useLoad';

import {
  ACCOUNT_PAGE_DELAY_MS,
  menuLibraries,
  MY_LIST_PATH,
  versionLine,
  WEB_PAGES,
  type WebPage,
} from './moreLinks';
import { Divider, MoreRow } from './MoreRow';

/** The menu tab: My List and the libraries, the web pages, sign-out and the app's version. */
export function MoreScreen({ navigation }: TabScreenProps<'More'>) {
  const api = useApi();
  const session = useSessionStore();
  const { take, userRef } = useLoader();
  const { bowserURL } = useServerConfig();
  const { device, debugLog } = usePlatform();
  const { signOut } = useAuth();
  // Already filtered by menuLibraries. It starts empty and a failed load leaves it so, which is
  // why My List then stands alone.
  const [libraries, setLibraries] = useState<LibraryRecord[]>([]);
  // Kept in a ref so that setting it causes no redraw and the cleanup below sees the current
  // timer, not the one from the first render.
  const accountTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs once for the screen, not on each visit to the tab; coming back to More sends no new
  // request.
  useLoad(() => {
    take(
      api.getLibraryData(),
      ({ data }) => setLibraries(menuLibraries(data)),
      () => debugLog.log('More: the libraries did not load'),
    );
  }, 'build');

  // A timer left over when the menu goes (at sign-out) must not move a navigator that is gone.
  useEffect(
    () => () => {
      if (accountTimer.current !== null) clearTimeout(accountTimer.current);
    },
    [],
  );

  // The path is handed on unchanged, since the listing's key is its third piece: "/movies/7" gives
  // "7" and "/watchlist/wl" gives "wl".
  const openListing = (path: string) =>
    navigation.navigate('Watchlist', { app_sidebar_path: path });

  function openPage(page: WebPage) {
    // Only the account page uses refId; the other paths ignore it, so null will do for them. With
    // REF_ID 12 the account link ends in "authentication/user-account/12".
    const open = (refId: string | null) =>
      navigation.navigate('Browser', { link: bowserURL + page.path(refId), id: page.id });
    if (page.opensLater !== true) {
      open(null);
      return;
    }
    // REF_ID is read when the timer fires, not at the tap, so a value stored in between is the one
    // that goes into the link.
    accountTimer.current = setTimeout(() => {
      // The timer has fired, so the cleanup has nothing left to clear.
      accountTimer.current = null;
      take(userRef(), open, () => debugLog.log('More: REF_ID could not be read'));
    }, ACCOUNT_PAGE_DELAY_MS);
  }

  async function signOutNow() {
    try {
      // These reads must finish before signOut, which removes the stored keys. A key that isn't
      // stored is sent as null and doesn't stop the event.
      const companyId = await session.read('COMPANY_ID');
      const refId = await session.read('REF_ID');
      const { osVersion, model } = device;
      const applicationId = await session.read('APPLICATION_ID');
      const event = signOutActivityEvent({ companyId, refId, applicationId }, { osVersion, model });
      // Not awaited, so a slow server can't hold up sign-out. It needs its own catch, because the
      // surrounding try doesn't see a promise that fails later.
      api.saveUserActivity(event).catch(() => debugLog.log('More: the sign-out event failed'));
    } catch {
      // Without the stored values there is no event to send; the user still signs out.
      debugLog.log('More: the stored values could not be read for the sign-out event');
    }
    // Outside the try, so it runs whether the event was sent or the reads failed.
    await signOut();
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="more.scroll">
      <Text style={styles.heading} accessibilityRole="header">
        More
      </Text>
      <View style={styles.box}>
        <MoreRow label="My List" onPress={() => openListing(MY_LIST_PATH)} testID="more.myList" />
        {libraries.map((library, index) => (
          <Fragment key={`${index}-${String(library.id)}`}>
            <Divider />
            <MoreRow
              label={library.movie_library_name ?? ''}
              onPress={() => openListing(library.app_sidebar_path ?? '')}
              testID={`more.library.${String(library.id)}`}
            />
          </Fragment>
        ))}
      </View>
      <View style={styles.box}>
        {WEB_PAGES.map((page, index) => (
          <Fragment key={page.testID}>
            {index > 0 && <Divider />}
            <MoreRow
              label={page.label}
              onPress={() => openPage(page)}
              accessibilityRole="link"
              testID={page.testID}
            />
          </Fragment>
        ))}
      </View>
      <View style={styles.box}>
        <MoreRow
          label="Sign Out"
          glyph="logout"
          onPress={() => {
            // The press handler can't await, so a rejection from signOut ends here instead of
            // going unhandled.
            signOutNow().catch(() => undefined);
          }}
          testID="more.signOut"
        />
      </View>
      <Text style={styles.version}>{versionLine(device.appVersion)}</Text>
    </ScrollView>
  );
}

/**
 * The padding belongs to the content, not the scroll view's frame, so it scrolls along with the
 * rows.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.black, flex: 1 },
  content: { paddingBottom: 24, paddingHorizontal: 12 },
  heading: { color: colors.white, fontSize: 22, fontWeight: 'bold', marginVertical: 12 },
  box: { backgroundColor: colors.fieldGrey, borderRadius: 8, marginBottom: 16, paddingVertical: 4 },
  version: { color: colors.white, marginTop: 4 },
});
