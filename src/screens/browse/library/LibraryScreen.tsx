/*
 * Shows a grid of posters from one of two sources, chosen by the key read from the route's path: a
 * single library or the signed-in user's My List. The load fills the heading and titles, and the
 * grid draws them, with a remove button over each poster in My List mode only. A removal goes to
 * the service first and runs the same load again once confirmed, so the grid follows the service's
 * list rather than a local edit. Failed loads are only logged and leave the screen as it was.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi, useImageURL } from '@/services/ApiContext';
import { MY_LIST_NOT_REMOVED } from '@/services/myList';
import { detailsParams } from '@/app/titleRoute';
import { useLoad, useLoader } from '@/app/useLoad';
import { AppBar } from '@/ui/AppBar';
import { Glyph } from '@/ui/Glyph';
import { PosterGrid } from '@/ui/PosterGrid';
import { colors } from '@/ui/tokens';

import { gridPosterOf, type TitleCard } from '@/services/titleCard';
import { libraryKeyOf, MY_LIST_KEY } from './libraryKeyOf';
import { libraryListing, myListTitles } from './libraryListing';
import { REMOVE_GLYPH_SIZE, removeButtonPlace } from './libraryLook';

/** A library's active titles, or the user's My List with a remove button on each. */
export function LibraryScreen({ route, navigation }: MainScreenProps<'Watchlist'>) {
  const api = useApi();
  const { take, asUser } = useLoader();
  const { toasts, debugLog } = usePlatform();
  const key = libraryKeyOf(route.params.app_sidebar_path);
  const isMyList = key === MY_LIST_KEY;
  const [titles, setTitles] = useState<TitleCard[]>([]);
  // My List has a fixed name and can show it before any answer; a library's heading stays empty
  // until its record arrives.
  const [heading, setHeading] = useState(isMyList ? 'My List' : '');
  const imageOf = useImageURL();
  const posterOf = useCallback((title: TitleCard) => gridPosterOf(title, imageOf), [imageOf]);

  // The listing loads once; it is not refreshed when the screen comes back into view.
  const load = useLoad(() => {
    // Library mode returns early, so it never reads the user or asks for My List.
    if (!isMyList) {
      take(
        api.getLibraryData(),
        ({ data }) => {
          const listing = libraryListing(data, key);
          // No library matches the key: the heading and grid stay empty, with no message.
          if (listing === null) return;
          setHeading(listing.heading);
          setTitles(listing.titles);
        },
        () => debugLog.log('Library: the libraries did not load'),
      );
      return;
    }
    // The request needs the stored user's id, so asUser supplies it before the call is made.
    take(
      asUser((userRef) => api.getWatchlistInfoData(userRef)),
      ({ data }) => setTitles(myListTitles(data)),
      () => debugLog.log('Library: My List did not load'),
    );
  }, 'build');

  const remove = useCallback(
    (title: TitleCard) => {
      // The title stays in the grid while this is pending. On failure the user gets a toast and
      // nothing is reloaded, so the poster and its button remain for another try.
      take(
        asUser((userRef) => api.removeFromWatchlist(title.id, userRef)),
        () => {
          toasts.short('Removed from My List!');
          // Replaces the whole list. Two quick removals start two reloads, and the answer arriving
          // last sets the titles.
          load();
        },
        () => {
          debugLog.log('Library: the removal failed');
          toasts.short(MY_LIST_NOT_REMOVED);
        },
      );
    },
    [api, take, asUser, toasts, debugLog, load],
  );

  const openDetails = useCallback(
    (title: TitleCard) => navigation.navigate('MovieDetailsScreen', detailsParams(title)),
    [navigation],
  );

  const removeButton = useCallback(
    (title: TitleCard, windowWidth: number) => {
      // Both the touch box and the glyph inside it are placed from the window width handed over by
      // the grid, so they follow the poster size.
      const place = removeButtonPlace(windowWidth);
      return (
        <Pressable
          onPress={() => remove(title)}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${title.movie_title ?? 'this title'} from My List`}
          style={[styles.remove, place.box]}
          testID={`library.remove.${String(title.id)}`}
        >
          <View style={[styles.removeGlyph, place.glyph]}>
            <Glyph
              family="FontAwesome"
              name="window-close"
              size={REMOVE_GLYPH_SIZE}
              color={colors.accentRed}
            />
          </View>
        </Pressable>
      );
    },
    [remove],
  );

  return (
    <View style={styles.screen}>
      <AppBar title={heading} onBack={() => navigation.goBack()} testID="library.appBar" />
      <PosterGrid
        titles={titles}
        posterOf={posterOf}
        onPress={openDetails}
        overlay={isMyList ? removeButton : undefined}
        testID="library.grid"
      />
    </View>
  );
}

/**
 * Only the fixed part of the look is here; offsets and sizes come from removeButtonPlace, and
 * without them the absolute boxes would have no set place over the poster.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.black, flex: 1 },
  remove: { position: 'absolute' },
  removeGlyph: { backgroundColor: colors.black, position: 'absolute' },
});
