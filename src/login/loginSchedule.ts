// The login verification's two delays: a second after the number is proved the
// login starts, two seconds after a successful login the page moves home.
// Leaving the page cancels only the move home. A login once due runs to its
// end: it shows its own alerts and stores the credential without the page, and
// a proved verification text would otherwise be thrown away.

export const LOGIN_DELAY_MS = 1000;
export const HOME_DELAY_MS = 2000;

export interface LoginSteps {
  /** Logs in with the verification text; false when refused. */
  logIn: (verifyText: string) => Promise<boolean>;
  /** Shows the login's answer; only called while the page is shown. */
  answered: (ok: boolean) => void;
  /** Replaces the stack with the home page. */
  goHome: () => void;
}

export class LoginSchedule {
  private homeTimer: ReturnType<typeof setTimeout> | undefined;
  private left = false;
  private wentHome = false;

  constructor(private readonly steps: LoginSteps) {}

  /** False once the user has left the page. */
  get pageShown(): boolean {
    return !this.left;
  }

  /** Starts the login a second from now. */
  logInSoon(verifyText: string): void {
    setTimeout(() => void this.logIn(verifyText), LOGIN_DELAY_MS);
  }

  /** Goes home now (once), cancelling the pending move. */
  goHome(): void {
    if (this.wentHome || this.left) return;
    this.wentHome = true;
    clearTimeout(this.homeTimer);
    this.steps.goHome();
  }

  pageLeft(): void {
    this.left = true;
    clearTimeout(this.homeTimer);
  }

  private async logIn(verifyText: string): Promise<void> {
    const ok = await this.steps.logIn(verifyText);
    if (this.left) return;
    this.steps.answered(ok);
    if (ok) this.homeTimer = setTimeout(() => this.goHome(), HOME_DELAY_MS);
  }
}
