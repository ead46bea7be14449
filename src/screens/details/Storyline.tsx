import { useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextLayoutEvent,
} from 'react-native';

import { colors, touchTarget } from '@/ui/tokens';

import {
  STORYLINE_START,
  storylineAfterLayout,
  storylineAfterToggle,
  storylineToggleLabel,
} from './storylineText';

/** Fixed so that a laid-out height divides into whole lines where no line report exists. */
const LINE_HEIGHT = 20;
/** The toggle's drawn height, one line, which it keeps in the layout. */
const TOGGLE_HEIGHT = 20;

/**
 * The storyline, cut at its line limit. An unseen, uncut copy of the text is laid out beside it
 * so that the line count is always that of the whole text, whatever the shown copy is cut to.
 */
export function Storyline({ text }: { text: string }) {
  const [state, setState] = useState(STORYLINE_START);

  const onWholeTextLines = useCallback(
    (lines: number) => setState((s) => storylineAfterLayout(s, lines)),
    [],
  );
  const onTextLayout = useCallback(
    (event: TextLayoutEvent) => onWholeTextLines(event.nativeEvent.lines.length),
    [onWholeTextLines],
  );
  // Browsers give no line report, only the laid-out height.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      onWholeTextLines(Math.round(event.nativeEvent.layout.height / LINE_HEIGHT)),
    [onWholeTextLines],
  );

  const toggleLabel = storylineToggleLabel(state);
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Storyline
      </Text>
      <View>
        <Text
          style={styles.text}
          numberOfLines={state.lineLimit}
          ellipsizeMode="tail"
          testID="details.storyline"
        >
          {text}
        </Text>
        <Text
          style={[styles.text, styles.measure]}
          onTextLayout={onTextLayout}
          onLayout={onLayout}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          testID="details.storyline.measure"
        >
          {text}
        </Text>
      </View>
      {state.isToggleVisible && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          aria-expanded={state.isExpanded}
          onPress={() => setState(storylineAfterToggle)}
          style={styles.toggle}
          testID="details.storyline.toggle"
        >
          <Text style={styles.toggleText}>{toggleLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.accentRed, fontSize: 16, fontWeight: 'bold', marginTop: 16 },
  text: { color: colors.white, fontSize: 14, lineHeight: LINE_HEIGHT, marginTop: 6 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  // A real target-sized box (the browser ignores hitSlop) that takes the 20 units drawn.
  toggle: {
    alignSelf: 'flex-end',
    justifyContent: 'center',
    marginVertical: -(touchTarget - TOGGLE_HEIGHT) / 2,
    minHeight: touchTarget,
    minWidth: touchTarget,
  },
  toggleText: { color: colors.accentRed, fontWeight: 'bold', textAlign: 'right' },
});
