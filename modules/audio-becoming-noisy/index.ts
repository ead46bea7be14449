export { default } from './src/AudioBecomingNoisyModule';
export * from './src/AudioBecomingNoisy.types';
