/*
 * Shows the top of a title's page: the picture, then either the name with its line of facts or two
 * placeholder shapes. The picture is chosen apart from the waiting flag, so it can appear while
 * the texts are still shapes. Everything but the server configuration, which a hook supplies for
 * building the picture's address, comes in as props.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useServerConfig } from '@/services/ApiContext';
import type { ContentRecord } from '@/services/records';
import { imageURL } from '@/services/ServerConfig';
import { colors, spacing } from '@/ui/tokens';
import { Placeholder } from '@/ui/Placeholder';

import { IMAGE_HEIGHT } from './detailsLook';
import { ratingBadgeText } from './titleTexts';

interface Props {
  /**
   * Partial because any field may be absent; the rendering below must stand a missing one.
   */
  title: Partial<ContentRecord>;
  isSeries: boolean;
  durationText: string;
  /** The details are slow to come: shapes stand where the texts will. */
  isWaiting: boolean;
}

/** The picture, the name, and the line with rating, language, genre and running time. */
export function TitleHeader({ title, isSeries, durationText, isWaiting }: Props) {
  const config = useServerConfig();
  // Series and other titles keep their picture in different fields. A missing or empty path gives
  // a plain box with the same style, so the height is held and the texts below do not jump when a
  // picture arrives.
  const imagePath = isSeries ? title.series_cover_page_path : title.movie_poster;
  return (
    <View>
      {imagePath ? (
        <Image
          source={{ uri: imageURL(config, imagePath) }}
          style={styles.image}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={title.movie_title ?? ''}
          testID="details.image"
        />
      ) : (
        <View style={styles.image} />
      )}
      {isWaiting ? (
        <View accessibilityLabel="Loading the title" testID="details.titlePlaceholder">
          <Placeholder width="70%" height={22} />
          <Placeholder width="50%" height={14} />
        </View>
      ) : (
        <>
          <Text style={styles.name} accessibilityRole="header" testID="details.title">
            {title.movie_title ?? ''}
          </Text>
          <TitleLine title={title} durationText={durationText} />
        </>
      )}
    </View>
  );
}

/** Rating, language, genre and running time. */
function TitleLine({ title, durationText }: Pick<Props, 'title' | 'durationText'>) {
  // Missing parts become empty text but their separators stay: language "English", no genre and
  // duration "2h" give "English |  | 2h".
  return (
    <>
      <View style={styles.line}>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="details.rating">
            {ratingBadgeText(title.content_rating)}
          </Text>
        </View>
        <Text style={styles.lineText} testID="details.headerLine">
          {`${title.language ?? ''} | ${title.genre_name ?? ''} | ${durationText}`}
        </Text>
      </View>
    </>
  );
}

/**
 * The image's negative side margin undoes the page padding, so it spans the full width. In the
 * fact line, flexShrink lets long text wrap beside the badge instead of running out of the row.
 */
const styles = StyleSheet.create({
  image: {
    marginHorizontal: -spacing.pagePadding,
    height: IMAGE_HEIGHT,
    backgroundColor: colors.black,
  },
  name: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginTop: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  badge: {
    backgroundColor: colors.ratingYellow,
    borderRadius: 3,
    paddingHorizontal: 5,
    marginRight: 8,
  },
  badgeText: { color: colors.black, fontWeight: 'bold', fontSize: 12 },
  lineText: { color: colors.white, fontSize: 13, flexShrink: 1 },
});
