import { useEffect } from 'react';
import { View } from 'react-native';

import type { PlayerViewProps } from './types';

/** What a test sees of the player view: the props it was last drawn with. */
export interface FakePlayerController {
  /** Props of the mounted view, or null when none is mounted. */
  readonly props: PlayerViewProps | null;
  /** How many times a view was mounted. */
  readonly mounts: number;
  drawn(props: PlayerViewProps): void;
  mounted(): void;
  unmounted(): void;
}

export function createFakePlayerController(): FakePlayerController {
  let props: PlayerViewProps | null = null;
  let mounts = 0;
  return {
    get props() {
      return props;
    },
    get mounts() {
      return mounts;
    },
    drawn(next) {
      props = next;
    },
    mounted() {
      mounts += 1;
    },
    unmounted() {
      props = null;
    },
  };
}

export function FakePlayerView({
  controller,
  ...props
}: PlayerViewProps & { controller: FakePlayerController }) {
  useEffect(() => {
    controller.mounted();
    return () => controller.unmounted();
  }, [controller]);
  useEffect(() => {
    controller.drawn(props);
  });
  return <View testID={props.testID ?? 'playerView.fake'} />;
}
