import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { RedeemedStream } from './redeemGrant';
import type { ScreenFullscreen } from './screenFullscreenTypes';
import type { PlayerViewProps } from './types';
import { usePlayerViewStart } from './usePlayerViewStart';

/** What each platform's player is given for one stream; the view's props are its events too. */
export interface StreamPlayerProps {
  stream: RedeemedStream;
  fullscreen: Pick<ScreenFullscreen, 'enter' | 'exit'>;
  props: PlayerViewProps;
}

/**
 * The box both player views draw: the grant redeemed for a stream, and a player of the
 * platform's own for each stream, keyed so that a new grant (Try again) starts from nothing.
 */
export function PlayerViewFrame({
  props,
  StreamPlayer,
}: {
  props: PlayerViewProps;
  StreamPlayer: ComponentType<StreamPlayerProps>;
}) {
  const { fullscreen, stream } = usePlayerViewStart(
    props.videoHostURL,
    props.embedInfo,
    props.fullscreenTarget,
    props,
  );
  return (
    <View style={props.style} testID={props.testID}>
      {stream && (
        <StreamPlayer
          key={stream.key}
          stream={stream.redeemed}
          fullscreen={fullscreen}
          props={props}
        />
      )}
      {fullscreen.element}
    </View>
  );
}
