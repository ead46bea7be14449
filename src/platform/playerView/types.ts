// Filled in with the player: the events and operations the controls need from the DRM player view.
export interface PlayerViewProps {
  testID?: string;
}
