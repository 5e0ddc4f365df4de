// The module the vault reaches as 'platform/files' on the web; named in full for the type checker and the tests.
import { fileStorage } from '../../platform/files/index.web';
import { warmUpKv } from '../../platform/indexedDb/kv';

/**
 * Opening (on a first visit, creating) the browser's databases takes it a while; started while the
 * code still loads, that wait is over before start-up reads its first stored value.
 */
export function warmUpStorage(): void {
  warmUpKv();
  fileStorage.warmUp();
}
