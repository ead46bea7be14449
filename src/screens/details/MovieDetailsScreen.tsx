/*
 * Draws one title's page from two hooks: the load hook supplies the state and the actions hook
 * turns presses into calls, navigation and dispatched events. The route's type id picks the
 * sections up front, while the texts, lists and like controls fill in as answers reach the shared
 * state. Presses go from the child components to the actions, which change that state through the
 * load's dispatch, and the page then draws again. A title the service does not know replaces the
 * whole page with a message and a Back button.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MainScreenProps } from '@/app/routes';
import { colors, posterWidth, spacing, touchTarget } from '@/ui/tokens';
import { Placeholder } from '@/ui/Placeholder';

import { ActionRow } from './ActionRow';
import { Credits } from './Credits';
import { EPISODE_IMAGE_WIDTH_SHARE } from './detailsLook';
import { EpisodesSection } from './EpisodesSection';
import { MoreLikeThis } from './MoreLikeThis';
import { PlayControls } from './PlayControls';
import { Storyline } from './Storyline';
import { TitleHeader } from './TitleHeader';
import { titleLayoutFor } from './titleLayout';
import { playLabel } from './titleTexts';
import { useDetailsActions } from './useDetailsActions';
import { useDetailsLoad } from './useDetailsLoad';

/** One title's page: what it is, Play and Trailer, the actions, and episodes or related titles. */
export function MovieDetailsScreen({ route, navigation }: MainScreenProps<'MovieDetailsScreen'>) {
  // Both come with the navigation, so the layout can be chosen on the first render, before any
  // answer has arrived.
  const { movieId, typeId } = route.params;
  // The flags are fixed when the page is first shown.
  const [layout] = useState(() => titleLayoutFor(typeId));
  // The widths follow the window: on a large screen the portrait lock does not hold, and a page
  // that kept its first width would overflow once the device turns.
  const { width: windowWidth } = useWindowDimensions();
  // Worked out again on every render, so a turn of the device reaches both the episode images and
  // the poster grid.
  const widths = {
    episodeImage: Math.round(windowWidth * EPISODE_IMAGE_WIDTH_SHARE),
    gridPoster: posterWidth(windowWidth),
  };
  // The load has to come first: the actions read its state, dispatch into it and use its functions
  // to send failed checks again.
  const load = useDetailsLoad(movieId);
  const actions = useDetailsActions(movieId, typeId, load);
  // A failed check does not count as waiting. With the country answered and the subscription
  // failed this is false, and a press of Play then sends the failed check again through
  // `actions.play`.
  const { state } = load;
  // Until both checks have answered, Play and the episodes cannot play yet.
  const isDeciding = state.countryCheck === 'waiting' || state.subscriptionCheck === 'waiting';
  // Starts as an empty object, so any field read from it below can be undefined until the details
  // arrive.
  const { title } = state;
  const pageName = title.movie_title ?? '';

  // The header stays empty; the title names the page for screen readers (the browser's tab).
  useLayoutEffect(() => {
    // Runs again when the name changes: the page is called "Title details" first and takes the
    // movie title once that is known.
    navigation.setOptions({ headerTitle: '', title: pageName === '' ? 'Title details' : pageName });
  }, [navigation, pageName]);

  // This return has to stay below every hook call, because the flag can change between renders and
  // React needs the same hooks in the same order each time.
  if (state.isTitleMissing) {
    return (
      <View style={[styles.screen, styles.missing]} testID="details.missing">
        <Text style={styles.missingText} accessibilityRole="header">
          This title could not be found.
        </Text>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.missingBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="details.missing.back"
        >
          <Text style={styles.missingBackText}>Back</Text>
        </Pressable>
      </View>
    );
  }

  // For a series, Play sends `firstSeasonId`, which is empty until a season list with an entry
  // arrives; the gate starts no playback for an empty id. Episode rows use the same
  // `actions.play`, so they pass the same checks.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="details.scroll"
    >
      <TitleHeader
        title={title}
        isSeries={layout.isSeries}
        durationText={state.durationText}
        isWaiting={load.isTitleSlow}
      />
      <PlayControls
        playText={playLabel(layout.isSeries, state.selectedSeason, title.episode_sequence)}
        isDeciding={isDeciding}
        showsTrailer={layout.showsTrailerAndStoryline}
        onPlay={() => actions.play(layout.isSeries ? state.firstSeasonId : title.id)}
        onTrailer={actions.trailer}
      />
      {load.isTitleSlow ? (
        <View testID="details.creditsPlaceholder">
          <Placeholder width="60%" height={14} />
          <Placeholder width="80%" height={14} />
        </View>
      ) : (
        <Credits director={title.movie_director} cast={title.movie_cast} />
      )}
      {layout.showsTrailerAndStoryline && <Storyline text={title.movie_description ?? ''} />}
      <ActionRow
        isInMyList={state.isInMyList}
        likeControls={state.likeControls}
        onMyList={actions.toggleMyList}
        onLike={() => actions.like(true)}
        onDislike={() => actions.like(false)}
        onShare={actions.share}
      />
      {layout.isSeries ? (
        <EpisodesSection
          seasons={state.seasons}
          selectedSeason={state.selectedSeason}
          episodes={state.episodes}
          imageWidth={widths.episodeImage}
          onPickSeason={actions.pickSeason}
          onPlayEpisode={actions.play}
          isDeciding={isDeciding}
        />
      ) : (
        <MoreLikeThis
          related={state.related}
          posterWidth={widths.gridPoster}
          onOpen={actions.openRelated}
        />
      )}
    </ScrollView>
  );
}

/**
 * `missing` is laid over `screen`, whose `flex: 1` gives it the full height to centre the message
 * in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { paddingHorizontal: spacing.pagePadding, paddingBottom: 32 },
  missing: { alignItems: 'center', justifyContent: 'center', padding: spacing.pagePadding },
  missingText: { color: colors.white, fontSize: 18, marginBottom: 20, textAlign: 'center' },
  missingBack: {
    alignItems: 'center',
    backgroundColor: colors.accentRed,
    borderRadius: 4,
    justifyContent: 'center',
    minHeight: touchTarget,
    minWidth: 120,
    paddingHorizontal: 24,
  },
  missingBackText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
