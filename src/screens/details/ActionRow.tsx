/*
 * Draws the details page's row of four actions and passes each tap to the parent. It keeps no
 * state of its own: list membership and the rating arrive as props, and the glyphs, colours, texts
 * and on/off states are worked out from them on each render. A tap therefore changes nothing here
 * until the parent passes new props.
 */
import FontAwesome from '@/ui/icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, touchTarget } from '@/ui/tokens';

import type { LikeControls } from './likeControls';

interface ActionProps {
  /**
   * Taken from the icon component's own props, so a glyph name it does not accept fails to
   * compile.
   */
  glyph: ComponentProps<typeof FontAwesome>['name'];
  glyphColour: string;
  label: string;
  /**
   * Stays the same when the visible label turns from "Like" to "Liked"; the change is announced
   * through the state instead.
   */
  accessibilityLabel: string;
  accessibilityHint?: string;
  /** My List: on the list. */
  isChecked?: boolean;
  /** Like and Dislike: the user's current rating. */
  isSelected?: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * Share passes neither flag, so it has no on/off state at all, while a false flag still counts as
 * "off" because ?? skips only null and undefined.
 */
function Action(props: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityHint={props.accessibilityHint}
      accessibilityState={{ checked: props.isChecked, selected: props.isSelected }}
      // A button's on/off state reaches the browser only as aria-pressed: checked and selected
      // are not allowed on a button there.
      aria-pressed={props.isChecked ?? props.isSelected}
      onPress={props.onPress}
      style={styles.action}
      testID={props.testID}
    >
      <FontAwesome name={props.glyph} size={22} color={props.glyphColour} />
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

interface Props {
  isInMyList: boolean;
  likeControls: LikeControls;
  onMyList: () => void;
  onLike: () => void;
  onDislike: () => void;
  onShare: () => void;
}

export function ActionRow({
  isInMyList,
  likeControls,
  onMyList,
  onLike,
  onDislike,
  onShare,
}: Props) {
  // The label texts double as state: "Liked" and "Disliked" decide what is announced as selected.
  // If the wording changes where these controls are made, the comparisons below have to change
  // with it.
  const { like, dislike } = likeControls;
  return (
    <View style={styles.row}>
      <Action
        glyph={isInMyList ? 'check' : 'plus'}
        glyphColour={colors.white}
        label="My List"
        accessibilityLabel="My List"
        accessibilityHint={
          isInMyList ? 'Removes the title from My List' : 'Adds the title to My List'
        }
        isChecked={isInMyList}
        onPress={onMyList}
        testID="details.myList"
      />
      <Action
        glyph="thumbs-up"
        glyphColour={like.colour}
        label={like.label}
        accessibilityLabel="Like"
        isSelected={like.label === 'Liked'}
        onPress={onLike}
        testID="details.like"
      />
      <Action
        glyph="thumbs-down"
        glyphColour={dislike.colour}
        label={dislike.label}
        accessibilityLabel="Dislike"
        isSelected={dislike.label === 'Disliked'}
        onPress={onDislike}
        testID="details.dislike"
      />
      <Action
        glyph="send-o"
        glyphColour={colors.white}
        label="Share"
        accessibilityLabel="Share"
        onPress={onShare}
        testID="details.share"
      />
    </View>
  );
}

/**
 * With 72 minimum width and 6 at each side, an action takes at least 84, so the four need 336
 * across.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  action: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
    minHeight: touchTarget,
    marginHorizontal: 6,
  },
  label: { color: colors.labelGrey, fontSize: 12, marginTop: 4 },
});
