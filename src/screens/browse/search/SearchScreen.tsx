import { useCallback, useState } from 'react';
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

/** Searches the catalogue on "SEARCH" only, and lists movies and first episodes. */
export function SearchScreen({ navigation }: TabScreenProps<'Search'>) {
  const api = useApi();
  const { take } = useLoader();
  const slowWait = useSlowWait();
  const { debugLog } = usePlatform();
  const [text, setText] = useState('');
  const [results, setResults] = useState<ContentRecord[]>([]);
  const imageOf = useImageURL();
  const posterOf = useCallback((title: ContentRecord) => gridPosterOf(title, imageOf), [imageOf]);

  function search() {
    // Sent exactly as typed: not trimmed, and the empty text too.
    take(
      slowWait.track(api.getSearchData(text)),
      ({ data }) => setResults(searchResultsOf(data)),
      () => debugLog.log('Search: the search failed'),
    );
  }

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
        onPress={search}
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
      <PosterGrid
        titles={results}
        posterOf={posterOf}
        onPress={(title) => navigation.navigate('MovieDetailsScreen', detailsParams(title))}
        testID="search.results"
      />
    </View>
  );
}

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
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
