import type { DeviceRegion } from './types';

/** Node tests: the regions the device reports; tests may replace the list. */
export const nodeDeviceRegion = { regionCodes: ['US'] as string[] };

export const deviceRegion = {
  regionCodes: () => [...nodeDeviceRegion.regionCodes],
} satisfies DeviceRegion;
