import { cleanup } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach } from 'vitest';

// Animations would finish after unmount and fail the run with an AbortError.
MotionGlobalConfig.skipAnimations = true;

afterEach(() => {
  cleanup();
});
