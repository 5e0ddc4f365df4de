export type AppStateName = 'active' | 'background' | 'inactive';

export type AppStateSource = {
  current(): AppStateName;
  /** Returns the unsubscribe function. */
  subscribe(listener: (state: AppStateName) => void): () => void;
};
