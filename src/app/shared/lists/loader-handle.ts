/** What the end-of-list loader hands to the screen each time it fires. */
export interface LoaderHandle {
  /** Loading is over: the loader may fire again once the user scrolls back to the end. */
  complete(): void;
}
