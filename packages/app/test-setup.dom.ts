import { cleanup } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach } from 'vitest';
import { loadDomMotionFeatures } from './design/motion/dom-motion.tsx';
import { setLaterCodePrefetch } from './foundation/root/later-code-prefetch.ts';

// Animations would finish after unmount and fail the run with an AbortError.
MotionGlobalConfig.skipAnimations = true;
// Here before any test renders, as in the app once it has started.
await loadDomMotionFeatures();
// A page import still loading when a test file ends fails the run; tests load what they open.
setLaterCodePrefetch(false);

afterEach(() => {
  cleanup();
});
