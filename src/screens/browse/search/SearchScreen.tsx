/*
 * Lets the user type a text, sends it when the button is pressed, and shows the matching titles in
 * a poster grid. Typing changes only the field's state; a search leaves through one function, used
 * by both the submit button and the retry. An answer is filtered before it replaces the grid,
 * while a failure leaves the grid alone and keeps the sent text for another try. A running number
 * tells the newest search from older ones still in flight.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TabScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi, useImageURL } from '@/services/ApiContext';
import { detailsParams } from '@/app/titleRoute';
import { useLoader } from '@/app/useLoad';
import { ButtonSpinner } from '@/ui/ButtonSpinner';
import type { ContentRecord } from '@/services/records';
import { gridPosterOf } from '@/services/titleCard';
import { Glyph } from '@/ui/Glyph';
import { PosterGrid } from '@/ui/PosterGrid';
import { colors, touchTarget } from '@/ui/tokens';
import { useSlowWait } from '@/ui/useSlowWait';

import { searchResultsOf } from './searchFilter';

/**
 * Exported so that the tests look for the same words the screen shows.
 */
export const SEARCH_FAILED = 'The search failed. Check your connection and try again.';

/** Searches the catalogue on "SEARCH" only, and lists movies and first episodes. */
export function SearchScreen({ navigation }: TabScreenProps<'Search'>) {
  const api = useApi();
  const { take } = useLoader();
  const slowWait = useSlowWait();
  const { debugLog } = usePlatform();
  const [text, setText] = useState('');
  // Replaced only by an answer, so earlier results stay on screen while a search runs and after
  // one fails.
  const [results, setResults] = useState<ContentRecord[]>([]);
  const imageOf = useImageURL();
  // The grid gets the same function for as long as imageOf is the same, so typing in the field
  // doesn't hand it a new one at each letter.
  const posterOf = useCallback((title: ContentRecord) => gridPosterOf(title, imageOf), [imageOf]);
  /** The text of the latest search when it failed: "Try again" sends it once more. */
  const [failedText, setFailedText] = useState<string | null>(null);
  // Counts the searches sent. A ref, because callbacks of older searches must read the latest
  // count, not the one from their own render.
  const searches = useRef(0);

  function search(sent: string) {
    searches.current += 1;
    // This search's own number, fixed for its callbacks. With two sent, the first keeps 1 while
    // the count stands at 2, so its failure is not shown.
    const sentAt = searches.current;
    // Clears an earlier failure at the moment of sending, so the message and its retry button go
    // before the answer comes.
    setFailedText(null);
    // Sent exactly as typed: not trimmed, and the empty text too.
    take(
      slowWait.track(api.getSearchData(sent)),
      ({ data }) => {
        // Not tied to the newest search: whichever answer arrives last fills the grid, as the
        // tests expect.
        setResults(searchResultsOf(data));
        // When the newest search has failed and an older answer comes in after it, the grid fills
        // but the failure message stays.
        if (sentAt === searches.current) setFailedText(null);
      },
      () => {
        // Logged for older searches too, although only the newest one's failure reaches the user.
        debugLog.log('Search: the search failed');
        // An older search's failure says nothing about the one the user is waiting on.
        if (sentAt === searches.current) setFailedText(sent);
      },
    );
  }

  // The failure box comes above the grid and doesn't replace it, so earlier results can still be
  // opened. "Try again" sends failedText, not the field's present text, which may have changed
  // since.
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Glyph family="MaterialCommunityIcons" name="magnify" size={24} />
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Search All"
          placeholderTextColor={colors.white}
          style={styles.input}
          accessibilityRole="search"
          // The same role on the phone; in the browser a plain "search" would be a landmark.
          role="searchbox"
          accessibilityLabel="Search All"
          autoCorrect={false}
          testID="search.text"
        />
      </View>
      <Pressable
        onPress={() => search(text)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="SEARCH"
        accessibilityState={{ busy: slowWait.isWaiting }}
        testID="search.submit"
      >
        <ButtonSpinner isShown={slowWait.isWaiting} color={colors.white}>
          <Text style={styles.buttonText}> SEARCH </Text>
        </ButtonSpinner>
      </Pressable>
      {failedText !== null ? (
        <View style={styles.failure} testID="search.failed">
          <Text style={styles.failureText} accessibilityLiveRegion="polite">
            {SEARCH_FAILED}
          </Text>
          <Pressable
            onPress={() => search(failedText)}
            style={styles.retry}
            accessibilityRole="button"
            accessibilityLabel="Try again"
            testID="search.retry"
          >
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
      <PosterGrid
        titles={results}
        posterOf={posterOf}
        onPress={(title) => navigation.navigate('MovieDetailsScreen', detailsParams(title))}
        testID="search.results"
      />
    </View>
  );
}

/**
 * The field and the retry button use touchTarget as a minimum height, so larger text can make them
 * grow. The submit button has a fixed height of 50, so it keeps its size while its spinner shows.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.black, flex: 1 },
  bar: {
    alignItems: 'center',
    backgroundColor: colors.fieldGrey,
    borderRadius: 10,
    flexDirection: 'row',
    gap: 8,
    margin: 10,
    minHeight: touchTarget,
    paddingHorizontal: 12,
  },
  input: { color: colors.white, flex: 1, fontSize: 16, minHeight: touchTarget },
  button: {
    alignItems: 'center',
    backgroundColor: colors.accentRed,
    borderRadius: 8,
    height: 50,
    justifyContent: 'center',
    marginBottom: 10,
    marginHorizontal: 10,
  },
  failure: { alignItems: 'center', gap: 8, marginBottom: 10, marginHorizontal: 10 },
  failureText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  retry: {
    alignItems: 'center',
    borderColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
    minHeight: touchTarget,
    paddingHorizontal: 24,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
