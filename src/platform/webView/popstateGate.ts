// A phone's web view keeps a history of its own: the app's has nothing to keep from the navigator.
export {};
