/** Something that tells its listeners when it changed; listeners read the new state themselves. */
export interface Listenable {
  /** Adds `listener`; answers the function that removes it (removing twice does nothing). */
  listen(listener: () => void): () => void;
}
