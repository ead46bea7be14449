import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { usePlatform } from '@/platform/PlatformContext';
import type { PlayerTracks } from '@/platform/playerView/types';
import { moveFocus } from '@/platform/playerView/playerKeyboard';
import { Glyph } from '@/ui/Glyph';
import { colors, touchTarget } from '@/ui/tokens';

import {
  autoQualityText,
  fixedQualityText,
  languageName,
  PLAYBACK_RATES,
  qualityInForce,
  rateText,
} from '../rules/trackChoices';
import { CONTROL_BAR_HEIGHT, type ListOpeners } from './ControlBar';
import type { OpenList, TrackChoicesActions } from './useTrackChoices';

interface Choice {
  key: string;
  text: string;
  isSelected: boolean;
  onPress: () => void;
}

interface Group {
  title: string;
  /** Dotted into the choices' test ids: `player.<group>.<key>`. */
  id: string;
  choices: Choice[];
}

const NO_TRACKS: PlayerTracks = {
  subtitleLanguage: null,
  audioLanguage: null,
  heightCap: null,
  subtitleLanguages: [],
  audioLanguages: [],
  videoHeights: [],
  playingHeight: null,
};

function subtitleGroup(tracks: PlayerTracks, actions: TrackChoicesActions): Group {
  return {
    title: 'Subtitles',
    id: 'subtitles',
    choices: [
      {
        key: 'off',
        text: 'Off',
        isSelected: tracks.subtitleLanguage === null,
        onPress: () => actions.chooseSubtitles(null),
      },
      ...tracks.subtitleLanguages.map((language) => ({
        key: language,
        text: languageName(language),
        isSelected: tracks.subtitleLanguage === language,
        onPress: () => actions.chooseSubtitles(language),
      })),
    ],
  };
}

function settingsGroups(tracks: PlayerTracks, rate: number, actions: TrackChoicesActions) {
  const quality = qualityInForce(tracks);
  const groups: Group[] = [
    {
      title: 'Audio',
      id: 'audio',
      choices: tracks.audioLanguages.map((language) => ({
        key: language,
        text: languageName(language),
        isSelected: tracks.audioLanguage === language,
        onPress: () => actions.chooseAudio(language),
      })),
    },
    {
      title: 'Quality',
      id: 'quality',
      choices: [
        {
          key: 'auto',
          text: autoQualityText(tracks.playingHeight),
          isSelected: quality === null,
          onPress: () => actions.chooseQuality(null),
        },
        ...tracks.videoHeights.map((height) => ({
          key: String(height),
          text: fixedQualityText(height, tracks),
          isSelected: quality === height,
          onPress: () => actions.chooseQuality(height),
        })),
      ],
    },
    {
      title: 'Playback speed',
      id: 'speed',
      choices: PLAYBACK_RATES.map((choice) => ({
        key: String(choice),
        text: rateText(choice),
        isSelected: rate === choice,
        onPress: () => actions.chooseRate(choice),
      })),
    },
  ];
  // Until the stream tells its audio languages there is nothing to pick between.
  return groups.filter((group) => group.choices.length > 0);
}

/**
 * The open list over the player: "Subtitles", or "Settings" with its audio, quality and speed
 * groups. A tap outside it, the system Back or Escape closes it; the player stays.
 */
export function TrackLists({
  openList,
  tracks,
  rate,
  actions,
  openers,
}: {
  openList: OpenList;
  tracks: PlayerTracks | null;
  rate: number;
  actions: TrackChoicesActions;
  /**
   * The buttons that open each list: focus goes back to the one that opened it when the list
   * closes, however it closes, as it would after any menu (and the player's keys keep working).
   */
  openers: ListOpeners;
}) {
  const { closeList } = actions;
  const { backButton } = usePlatform();
  useEffect(() => {
    if (openList === null) return;
    // Registered after the navigator's own listener, so it is asked first.
    const stopListening = backButton.listen(() => {
      closeList();
      return true;
    });
    return () => {
      stopListening();
      moveFocus(openers[openList]);
    };
  }, [openList, closeList, openers, backButton]);

  if (openList === null) return null;
  const shown = tracks ?? NO_TRACKS;
  const groups =
    openList === 'subtitles'
      ? [subtitleGroup(shown, actions)]
      : settingsGroups(shown, rate, actions);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={closeList}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="player.lists.outside"
      />
      <View style={styles.panel} pointerEvents="box-none" testID={`player.${openList}List`}>
        <ScrollView style={styles.scroll}>
          {groups.map((group, index) => (
            <ChoiceGroup key={group.id} group={group} takesFocus={index === 0} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

function ChoiceGroup({ group, takesFocus }: { group: Group; takesFocus: boolean }) {
  const selected = useRef<HostInstance>(null);
  useEffect(() => {
    // The keyboard's focus goes to the choice in force, where a screen reader's would start.
    if (takesFocus) moveFocus(selected);
  }, [takesFocus]);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={group.title} style={styles.group}>
      <Text style={styles.heading} accessibilityRole="header">
        {group.title}
      </Text>
      {group.choices.map((choice) => (
        <Pressable
          key={choice.key}
          ref={choice.isSelected ? selected : undefined}
          style={styles.choice}
          onPress={choice.onPress}
          accessibilityRole="radio"
          accessibilityLabel={choice.text}
          accessibilityState={{ selected: choice.isSelected, checked: choice.isSelected }}
          // The browser build reads a radio's state from this prop only.
          aria-checked={choice.isSelected}
          testID={`player.${group.id}.${choice.key}`}
        >
          <View style={styles.mark}>
            {choice.isSelected && <Glyph family="FontAwesome" name="check" size={16} />}
          </View>
          <Text style={styles.choiceText}>{choice.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Right of the video and above the control bar, so the bar's buttons stay in reach.
  panel: {
    position: 'absolute',
    right: 8,
    top: 8,
    bottom: CONTROL_BAR_HEIGHT + 8,
    width: 220,
    justifyContent: 'flex-end',
  },
  // As high as its choices, and scrolled when the screen is lower than that.
  scroll: { flexGrow: 0, backgroundColor: colors.dialogGrey },
  group: { paddingVertical: 4 },
  heading: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  choice: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  mark: { width: 24 },
  choiceText: { color: colors.white, fontSize: 16 },
});
