/*
 * Draws the episode part of a series page: a season picker with the episodes of one season below
 * it. The parent owns the selected season and the episode list, so a pick or a tap only reports a
 * value upwards, and the picker and rows change when new props come back. The server configuration
 * from context is needed to turn a stored poster path into a full image address.
 */
import FontAwesome from '@/ui/icons/FontAwesome';
import { Picker } from '@react-native-picker/picker';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useServerConfig } from '@/services/ApiContext';
import type { ContentRecord, Id, SeasonRecord } from '@/services/records';
import { imageURL } from '@/services/ServerConfig';
import { colors } from '@/ui/tokens';

import { EPISODE_IMAGE_HEIGHT, SEASON_PICKER_WIDTH, sectionStyles } from './detailsLook';
import { seasonItemLabel } from './titleTexts';

interface Props {
  seasons: SeasonRecord[];
  /**
   * The empty text means no season is selected yet; the picker then gets undefined instead of a
   * value.
   */
  selectedSeason: Id | '';
  episodes: ContentRecord[];
  /** 40% of the window width, whole dp. */
  imageWidth: number;
  /**
   * The picker's value is passed on unconverted. It can be a number or a text, so the parent has
   * to accept both 2 and "2".
   */
  onPickSeason: (value: Id) => void;
  /**
   * Gets the id of the tapped episode, which can differ from the id of the page's own title.
   */
  onPlayEpisode: (episodeId: Id) => void;
  /** As on the Play control: a tap cannot play before the checks have answered. */
  isDeciding: boolean;
}

/**
 * While isDeciding is true the episode buttons are announced as busy but stay pressable, so the
 * parent has to decide what an early tap does. The keys join index and id, which keeps them unique
 * even when the answer repeats an id.
 */
export function EpisodesSection(props: Props) {
  const config = useServerConfig();
  return (
    <View>
      <Text style={sectionStyles.heading} accessibilityRole="header">
        EPISODES
      </Text>
      <View style={sectionStyles.rule} />
      <Picker<Id>
        selectedValue={props.selectedSeason === '' ? undefined : props.selectedSeason}
        onValueChange={(value) => props.onPickSeason(value)}
        style={styles.picker}
        dropdownIconColor={colors.white}
        accessibilityLabel="Season"
        testID="details.seasonPicker"
      >
        {props.seasons.map((season, index) => (
          <Picker.Item
            key={`${index}-${season.seasons}`}
            label={seasonItemLabel(season.seasons)}
            value={season.seasons}
          />
        ))}
      </Picker>
      {props.episodes.map((episode, index) => (
        <View key={`${index}-${episode.id}`} style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Play ${episode.episode_title ?? ''}`}
            accessibilityState={{ busy: props.isDeciding }}
            aria-busy={props.isDeciding}
            onPress={() => props.onPlayEpisode(episode.id)}
            style={[styles.imageBox, { width: props.imageWidth }]}
            testID={`details.episode.${index}`}
          >
            {episode.mobile_poster ? (
              <Image
                source={{ uri: imageURL(config, episode.mobile_poster) }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                accessibilityLabel={episode.episode_title ?? ''}
              />
            ) : null}
            <FontAwesome name="play-circle" size={40} color={colors.white} />
          </Pressable>
          <Text style={styles.episodeTitle}>{episode.episode_title ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The play glyph is centred by the image box, while the poster fills the box absolutely and so
 * takes no part in that layout; without a poster the backdrop colour shows.
 */
const styles = StyleSheet.create({
  picker: {
    width: SEASON_PICKER_WIDTH,
    color: colors.white,
    backgroundColor: colors.stripGrey,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  imageBox: {
    height: EPISODE_IMAGE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.posterBackdrop,
    overflow: 'hidden',
  },
  episodeTitle: { color: colors.white, width: '50%', marginLeft: 'auto', fontSize: 14 },
});
