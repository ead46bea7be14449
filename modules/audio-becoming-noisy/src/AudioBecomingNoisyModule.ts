import { requireOptionalNativeModule, type NativeModule } from 'expo';

import type { AudioBecomingNoisyEvents } from './AudioBecomingNoisy.types';

declare class AudioBecomingNoisyModule extends NativeModule<AudioBecomingNoisyEvents> {}

// Null where the native side is not built in: the browser, jest, an Android build without it.
export default requireOptionalNativeModule<AudioBecomingNoisyModule>('AudioBecomingNoisy');
