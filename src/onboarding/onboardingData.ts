import { DataLayer } from '../data/dataLayer';

/** The onboarding state of the running app's store. */
export function onBoardState() {
  return DataLayer.getInstance().store.onBoardState;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
