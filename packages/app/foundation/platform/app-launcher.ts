/** The operating system's way of opening a URL in another application. */
export interface AppLauncher {
  /**
   * Hands `url` to the operating system, which opens it in an application that handles it (the
   * default browser for a web address). It is never shown inside the app's own web view. Answers
   * true when an application took the URL, false when none did; fails when the platform cannot be
   * asked.
   */
  openExternal(url: string): Promise<boolean>;
}
