import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import type { ScreenCapture } from './types';

// The library counts the keys: capture is allowed again only once the last one is withdrawn.
export const screenCapture = {
  prevent: (key) => preventScreenCaptureAsync(key),
  allow: (key) => allowScreenCaptureAsync(key),
} satisfies ScreenCapture;
