import { buildCurveTables } from '../../data/keyVault/curve';
import { whenIdle } from '../../platform/support/whenIdle';
import { Logger } from '../logging/logger';

/**
 * Phones: the first signature of a process would build the curve's table (some 150 ms on
 * Hermes); built here once the first screen is drawn and the thread is idle. Importing this sets
 * the table's size (../../data/keyVault/curve) before any signature.
 * Yields a cancel for a root that goes away first.
 */
export function scheduleSigningWarmUp(): () => void {
  return whenIdle(() => {
    try {
      buildCurveTables();
    } catch (e) {
      Logger.log({ e, msg: 'curve tables not built ahead' });
    }
  });
}
