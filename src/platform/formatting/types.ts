/** Number and date formatting of the process. */
export type FormattingSupport = {
  /** Puts the app's formatting implementation in place; runs when the root component's code loads. */
  install(): void;
};
