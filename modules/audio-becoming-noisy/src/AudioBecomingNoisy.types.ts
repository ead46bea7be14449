export type AudioBecomingNoisyEvents = {
  /** The sound is about to come out of the speaker: headphones pulled out, a Bluetooth set gone. */
  onBecomingNoisy: () => void;
};
