import { PlayableBackButton } from './back-button.memory.ts';

/**
 * The browser build's back action: the browser's back button plays the phone's, and tests can press
 * it too. One guard entry on the browser's history takes the browser's back and is put back each
 * time, so the page stays where the app decides; with no system to leave to, an unused back action
 * leaves the page as it was.
 */
export class BrowserBackButton extends PlayableBackButton {
  constructor(private readonly target: Window) {
    super();
    this.guard();
    target.addEventListener('popstate', () => {
      this.guard();
      this.press();
    });
  }

  private guard(): void {
    this.target.history.pushState({ tolvyBackGuard: true }, '');
  }
}
