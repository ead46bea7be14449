/*
 * Draws the top block of Home: a picture filling the area, a header row pinned over its top and
 * three buttons pinned over its bottom. It keeps no state. The record, the picture address, the
 * height and the My List flag come in as props, and taps go back out through callbacks, so the
 * caller decides what a tap does and passes the new values in. A null record switches off the
 * three lower buttons, while the header links stay live.
 */
import Feather from '@/ui/icons/Feather';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RemoteImage } from '@/platform/image/RemoteImage';

import type { ContentRecord } from '@/services/records';
import { colors, touchTarget } from '@/ui/tokens';
import { hitSlopFor } from '@/ui/touchTarget';

/**
 * Sets both sides of the logo, which keeps it square.
 */
const LOGO_SIZE = 40;
/**
 * The width and height feed both the drawn style and PLAY_SLOP. Changing them here keeps the touch
 * area in step with the button, which a size written into the style alone would not.
 */
const PLAY_WIDTH = 100;
const PLAY_HEIGHT = 32;
// The drawn PLAY button is 32 high: slop brings its touch area to the target on the phone.
const PLAY_SLOP = hitSlopFor(PLAY_WIDTH, PLAY_HEIGHT);

/**
 * The memo compares these props shallowly, so a caller that passes a new function for a callback
 * on each render redraws the banner even when nothing it shows has changed.
 */
export interface HomeBannerProps {
  title: ContentRecord | null;
  /**
   * Null leaves the picture out and the black background shows. It is separate from title, so a
   * record without a picture still has working buttons.
   */
  imageURL: string | null;
  height: number;
  logo: ImageSourcePropType;
  isInMyList: boolean;
  onWebSeries(): void;
  onMusic(): void;
  /**
   * Belongs to the header link that opens the list; onMyList below is the banner button that adds
   * or removes the featured title.
   */
  onOpenMyList(): void;
  onMyList(): void;
  onPlay(): void;
  onInfo(): void;
  /** The banner's picture has come, or could not be had. */
  onPictureSettled?: () => void;
}

/**
 * The visible text and the spoken name differ on purpose: "Music" is drawn while a screen reader
 * hears "Open Music".
 */
function HeaderLink({
  label,
  a11y,
  testID,
  onPress,
}: {
  label: string;
  a11y: string;
  testID: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      onPress={onPress}
      style={styles.headerLink}
      testID={testID}
    >
      <Text style={styles.headerText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The featured title with its header row over the top and its three buttons over the bottom.
 * Memoised, like every Home section: each answer of Home's load redraws only what it changed.
 */
export const HomeBanner = memo(function HomeBanner(props: HomeBannerProps) {
  const { title, imageURL, height, isInMyList } = props;
  // The header's top padding is this inset plus 8, so an inset of 24 puts the row 32 below the top
  // edge, clear of the status bar.
  const insets = useSafeAreaInsets();
  // Until the banner title arrives there is nothing to play, show or add.
  const disabled = title === null;
  // The order of children matters: the picture comes first and fills the block, so the header and
  // buttons are painted over it. All three are positioned absolutely and give the block no height,
  // which is why the height must come from the prop.
  return (
    <View style={[styles.banner, { height }]} testID="home.banner">
      {imageURL !== null && (
        <RemoteImage
          uri={imageURL}
          placeholderColour={colors.posterBackdrop}
          fit="contain"
          style={StyleSheet.absoluteFill}
          testID="home.banner.image"
          onSettled={props.onPictureSettled}
          isFirstPaint
        />
      )}
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Image source={props.logo} style={styles.logo} accessibilityLabel="Kelvaroth" />
        <HeaderLink
          label="Web Series"
          a11y="Open Web Series"
          testID="home.header.webSeries"
          onPress={props.onWebSeries}
        />
        <HeaderLink
          label="Music"
          a11y="Open Music"
          testID="home.header.music"
          onPress={props.onMusic}
        />
        <HeaderLink
          label="My List"
          a11y="Open My List"
          testID="home.header.myList"
          onPress={props.onOpenMyList}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isInMyList ? 'Remove from My List' : 'Add to My List'}
          // The label names the action, so the web build (which drops `checked` on a button)
          // still tells the state; TalkBack also hears it as checked.
          accessibilityState={{ checked: isInMyList, disabled }}
          disabled={disabled}
          onPress={props.onMyList}
          style={styles.sideButton}
          testID="home.banner.myList"
        >
          <Feather name={isInMyList ? 'check' : 'plus'} size={24} color={colors.white} />
          <Text style={styles.sideLabel}>My List</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play trailer"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={props.onPlay}
          hitSlop={PLAY_SLOP}
          style={styles.play}
          testID="home.banner.play"
        >
          <MaterialCommunityIcons name="play" size={22} color={colors.white} />
          <Text style={styles.playLabel}>PLAY</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Info: show details"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={props.onInfo}
          style={styles.sideButton}
          testID="home.banner.info"
        >
          <Feather name="info" size={24} color={colors.white} />
          <Text style={styles.sideLabel}>Info</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The header links and side buttons reach the touch target through their minimum sizes; PLAY keeps
 * its drawn size and relies on its slop instead.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', backgroundColor: colors.black },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  headerLink: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  headerText: { color: colors.white, fontSize: 16 },
  buttons: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  sideButton: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideLabel: { color: colors.white, fontSize: 12, marginTop: 2 },
  play: {
    width: PLAY_WIDTH,
    height: PLAY_HEIGHT,
    borderRadius: 4,
    backgroundColor: colors.accentRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playLabel: { color: colors.white, fontWeight: 'bold', fontSize: 16, marginLeft: 4 },
});
