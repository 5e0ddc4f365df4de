export type Clipboard = {
  /** Puts `text` on the system clipboard. */
  setText(text: string): Promise<void>;
};
