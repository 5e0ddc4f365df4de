import type { Observer, Unsubscribe } from './observable';
import type { ObservedModule, StoreDatabase, StoredSurvey } from './types';

/** The filled-survey table itself; nothing is held here. */
export class FilledSurveyModule implements ObservedModule<StoredSurvey[]> {
  constructor(private readonly RW: StoreDatabase) {}

  async init(): Promise<void> {}

  /** Read from the database at every call. */
  value(): StoredSurvey[] {
    return this.RW.filledSurvey.list();
  }

  /** The current list, then the list after every committed change, until unsubscribed. */
  observe(observer: Observer<StoredSurvey[]>): Unsubscribe {
    // A listener of its own per subscription: the table keeps one registration per callback,
    // so two screens passing the same function must not share (and remove) one.
    const listener = (surveys: StoredSurvey[]) => observer(surveys);
    this.RW.filledSurvey.addListener(listener);
    observer(this.value());
    return () => {
      try {
        this.RW.filledSurvey.removeListener(listener);
      } catch {
        // The database is closed or was replaced: its listeners went with it.
      }
    };
  }
}
