/** The system back action (Android's back key or gesture). */
export interface BackButton {
  /**
   * Hands each back action to `onBack`, which answers whether the app used it; an unused back action
   * leaves the app the way the platform does (to the background). Answers a function that stops.
   */
  listen(onBack: () => boolean): () => void;
}

/** Where there is no system back action of the app's own (the browser has its own history, Node none). */
export const noBackButton: BackButton = {
  listen: () => () => {},
};
