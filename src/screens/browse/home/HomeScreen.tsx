/*
 * Builds the home tab as one vertical list whose rows come from a computed array of sections.
 * `useHomeData` supplies records, flags and handlers; the `sections` memo orders them into
 * descriptors, and `renderSection` maps each descriptor's kind to a component. Image addresses
 * pass through two gates: the banner's waits until the screen has been shown, and the rows' also
 * wait for `areRowPicturesDue`. Taps come back as callbacks that navigate, and the banner trailer
 * and resume paths hand their params to the home data before they do.
 */
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  RefreshControl,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { TabScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import { useServerConfig } from '@/services/ApiContext';
import type { ContentRecord } from '@/services/records';
import { imageURL, subscribePageLink } from '@/services/ServerConfig';
import { colors, posterWidth } from '@/ui/tokens';
import { detailsParams } from '@/app/titleRoute';
import { useLoader } from '@/app/useLoad';

import { AdBand } from './AdBand';
import type { BandAction } from './bandAction';
import { ContinueWatchingRow } from './ContinueWatchingRow';
import { knownTitleNames } from './continueNames';
import { continueTarget } from './continueTarget';
import { HomeBanner } from './HomeBanner';
import type { HomeLibrary } from './homeLibraries';
import { homeBlocks, type HomeBlock } from './homeSections';
import { bannerHeight, previewWidth } from './homeSizes';
import { LibraryBlock } from './LibraryBlock';
import { LoadNotice } from './LoadNotice';
import { PreviewsRow } from './PreviewsRow';
import { useBannerPictureFirst, useHasBeenShown } from './homePictures';
import { useHomeData, type ContinueEntry } from './useHomeData';

const LOGO = require('../../../../assets/Kelvaroth-app-logo.png');

/** Header shortcuts into the library listing. */
const WEB_SERIES_PATH = '/movies/2';
const MUSIC_PATH = '/movies/7';
const MY_LIST_PATH = '/watchlist/wl';

/**
 * One entry per list row. The kinds without data are filled from the component's current values
 * when drawn, while a library or band entry carries its own record because several can stand in
 * the list.
 */
type Section =
  | { kind: 'banner' }
  | { kind: 'previews' }
  | { kind: 'continue' }
  | { kind: 'missing' }
  | HomeBlock<HomeLibrary>;

const HOME_UNLOADED = 'Home could not be loaded. Check your connection.';
const HOME_PARTLY_MISSING = 'Some of Home could not be loaded.';

/**
 * The default kinds occur at most once in the list, so the kind alone is a unique key. A library
 * with id 7 at index 2 becomes `library-2-7`, so one id listed at two indexes still gives two
 * keys.
 */
function sectionKey(section: Section): string {
  switch (section.kind) {
    case 'band':
      return `band-${section.position}`;
    case 'library':
      return `library-${section.index}-${String(section.library.id)}`;
    default:
      return section.kind;
  }
}

// Blocks first drawn: the banner fills most of the window, so this covers the first screens
// and lets the rest arrive as the list scrolls.
const INITIAL_SECTIONS = 10;

/** The first tab: the featured title, previews, Continue Watching, the libraries and the bands. */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const home = useHomeData();
  const { take, userRef } = useLoader();
  const { urls, debugLog } = usePlatform();
  const config = useServerConfig();
  // These follow the live window, so a rotation recomputes the banner height, preview width and
  // card width together.
  const { width, height } = useWindowDimensions();
  const cardWidth = posterWidth(width);
  // A record without the image's path has no image to draw.
  const hasBeenShown = useHasBeenShown();
  const { areRowPicturesDue, bannerPictureSettled } = useBannerPictureFirst(hasBeenShown);
  // Gives undefined for a missing path and, until the screen has been shown, for every path, so no
  // address is built early.
  const bannerImageOf = useCallback(
    (path: string | undefined) =>
      path === undefined || !hasBeenShown ? undefined : imageURL(config, path),
    [config, hasBeenShown],
  );
  // The same lookup behind a second gate. Its identity changes when `areRowPicturesDue` does, and
  // that changed prop is what makes memoised rows such as LibraryBlock draw again with their
  // pictures. An inline function here would redraw them on every render.
  const imageOf = useCallback(
    (path: string | undefined) => (areRowPicturesDue ? bannerImageOf(path) : undefined),
    [areRowPicturesDue, bannerImageOf],
  );
  const { banner, subscribed } = home;

  const openListing = useCallback(
    (path: string) => navigation.navigate('Watchlist', { app_sidebar_path: path }),
    [navigation],
  );
  const openLibrary = useCallback(
    (library: HomeLibrary) => openListing(library.app_sidebar_path),
    [openListing],
  );
  // Takes just the two fields it needs, so the banner, a library card and the pair rebuilt from a
  // Continue Watching entry can all use it.
  const openDetails = useCallback(
    (title: Pick<ContentRecord, 'id' | 'type_ref_id'>) =>
      navigation.navigate('MovieDetailsScreen', detailsParams(title)),
    [navigation],
  );
  const playTrailer = useCallback(
    (movieId: ContentRecord['id']) =>
      navigation.navigate('VideoPlayerScreen', { movieId, type: 'trailer' }),
    [navigation],
  );

  const openWebSeries = useCallback(() => openListing(WEB_SERIES_PATH), [openListing]);
  const openMusic = useCallback(() => openListing(MUSIC_PATH), [openListing]);
  const openMyList = useCallback(() => openListing(MY_LIST_PATH), [openListing]);
  const { handOverBannerTrailer, handOverResume } = home;
  // Does nothing while there is no banner. The same params object goes to the handover and to the
  // route, so both describe the same trailer.
  const playBannerTrailer = useCallback(() => {
    if (!banner) return;
    const params = { movieId: banner.id, type: 'trailer' as const };
    // Comes before `navigate`, so the handover has been made by the time the player is asked for.
    handOverBannerTrailer(params);
    navigation.navigate('VideoPlayerScreen', params);
  }, [banner, handOverBannerTrailer, navigation]);
  const openBannerDetails = useCallback(() => banner && openDetails(banner), [banner, openDetails]);
  const playPreview = useCallback(
    (preview: ContentRecord) => playTrailer(preview.id),
    [playTrailer],
  );
  // An entry names its title by `movie_ref_id`, so that value has to be passed as the `id` that
  // `openDetails` expects.
  const openContinueDetails = useCallback(
    (entry: ContinueEntry) =>
      openDetails({ id: entry.movie_ref_id, type_ref_id: entry.type_ref_id }),
    [openDetails],
  );

  const resume = useCallback(
    (entry: ContinueEntry) => {
      // The entry and the subscription flag decide the way on: a `resume` target opens the player
      // with its params, and any other kind falls through to the subscribe page.
      const target = continueTarget(entry, subscribed);
      if (target.kind === 'resume') {
        handOverResume(target.params);
        navigation.navigate('ContinueWatchingScreen', target.params);
        return;
      }
      // The subscribe link needs the user's reference, so navigation waits inside the callback
      // that receives it.
      take(userRef(), (refId) =>
        navigation.navigate('Browser', {
          link: subscribePageLink(config.bowserURL, refId),
          id: 1,
        }),
      );
    },
    [subscribed, handOverResume, navigation, take, userRef, config.bowserURL],
  );

  const onBand = useCallback(
    (action: BandAction) => {
      switch (action.kind) {
        case 'details':
          navigation.navigate('MovieDetailsScreen', {
            movieId: action.movieId,
            typeId: action.typeId,
          });
          return;
        case 'trailer':
          playTrailer(action.movieId);
          return;
        case 'openOutside':
          // The rejection is swallowed, so an address that fails to open leaves Home as it is,
          // with no unhandled promise rejection.
          urls.openURL(action.url).catch(() => undefined);
          return;
        case 'refused':
          debugLog.log('Home: band link not opened; only http and https addresses leave the app');
          return;
        case 'none':
          return;
      }
    },
    [navigation, playTrailer, urls, debugLog],
  );

  const { continueEntries, previews, libraries } = home;
  // Groups are yielded in order of precedence, because the first name found for an id is kept. The
  // generator matters too: if the banner and previews already name every entry, no library's
  // `titles` is read.
  const titleNames = useMemo(
    () =>
      knownTitleNames(
        continueEntries.map((entry) => entry.movie_ref_id),
        (function* () {
          if (banner !== null) yield [banner];
          yield previews;
          for (const library of libraries) yield library.titles;
        })(),
      ),
    [continueEntries, banner, previews, libraries],
  );

  // Array order is screen order. With two entries to continue and nothing missing, the list is
  // banner, previews, continue, then the library and band blocks. Banner and previews stand even
  // before data arrives. The memo depends on the number of entries, so swapping one entry for
  // another leaves the array as it was.
  const sections = useMemo<Section[]>(
    () => [
      { kind: 'banner' },
      { kind: 'previews' },
      ...(home.continueEntries.length > 0 ? [{ kind: 'continue' } as const] : []),
      // Where the rows begin, so that missing rows are said where they would stand.
      ...(home.isPartlyMissing ? [{ kind: 'missing' } as const] : []),
      ...homeBlocks(home.libraries, home.bands, home.areLibrariesSettled),
    ],
    [
      home.continueEntries.length,
      home.isPartlyMissing,
      home.libraries,
      home.bands,
      home.areLibrariesSettled,
    ],
  );

  // Left outside `useCallback` on purpose of effect: a new function on each render is a changed
  // prop for FlatList, so rows pick up a new banner, entries or sizes even when `sections` is the
  // same array. Memoising it would require every value it reads as a dependency.
  const renderSection: ListRenderItem<Section> = ({ item }) => {
    switch (item.kind) {
      case 'banner':
        // No banner, no image path and a screen not yet shown all end as a null `imageURL`, since
        // `?? null` also catches the undefined from `bannerImageOf`.
        return (
          <HomeBanner
            title={banner}
            imageURL={(banner && bannerImageOf(banner.mobile_home_banner_image_path)) ?? null}
            onPictureSettled={bannerPictureSettled}
            height={bannerHeight(height, width)}
            logo={LOGO}
            isInMyList={home.isBannerInMyList}
            onWebSeries={openWebSeries}
            onMusic={openMusic}
            onOpenMyList={openMyList}
            onMyList={home.toggleBannerMyList}
            onPlay={playBannerTrailer}
            onInfo={openBannerDetails}
          />
        );
      case 'previews':
        return (
          <PreviewsRow
            previews={home.previews}
            imageOf={imageOf}
            width={previewWidth(width)}
            windowWidth={width}
            onPreview={playPreview}
          />
        );
      case 'continue':
        return (
          <ContinueWatchingRow
            entries={home.continueEntries}
            imageOf={imageOf}
            cardWidth={cardWidth}
            windowWidth={width}
            titleNames={titleNames}
            onResume={resume}
            onDetails={openContinueDetails}
            onRemove={home.removeContinueEntry}
          />
        );
      case 'missing':
        return <LoadNotice text={HOME_PARTLY_MISSING} onRetry={home.retry} testID="home.missing" />;
      case 'library':
        return (
          <LibraryBlock
            library={item.library}
            isFirst={item.index === 0}
            imageOf={imageOf}
            cardWidth={cardWidth}
            windowWidth={width}
            onHeading={openLibrary}
            onTitle={openDetails}
          />
        );
      case 'band':
        return (
          <AdBand band={item.band} position={item.position} imageOf={imageOf} onAction={onBand} />
        );
    }
  };

  // The unloaded notice is the list's header, so it appears above the rows and pulling to refresh
  // stays available beside its retry button.
  return (
    <>
      <StatusBar barStyle="light-content" />
      <FlatList
        style={styles.screen}
        data={sections}
        keyExtractor={sectionKey}
        renderItem={renderSection}
        initialNumToRender={INITIAL_SECTIONS}
        refreshControl={
          <RefreshControl
            refreshing={home.isRefreshing}
            onRefresh={home.refresh}
            tintColor={colors.white}
            testID="home.refresh"
          />
        }
        ListHeaderComponent={
          home.isUnloaded ? (
            <LoadNotice
              text={HOME_UNLOADED}
              onRetry={home.retry}
              testID="home.unloaded"
              isWholePage
            />
          ) : undefined
        }
        testID="home.list"
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
