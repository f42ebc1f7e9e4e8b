// What the facades need to know of the user's session. The session layer
// connects it once at start, before any call; the facades keep no state.

export interface SessionPort {
  /** The number of the current session; it changes when the user leaves the account. */
  session(): number;
  /** The user's own account canister id, read afresh at each call; '' when none is stored. */
  acctCanisterId(): string;
  /** Whether a credential is held, that is, whether there is an account to leave. */
  isSignedIn(): boolean;
  /** Forget the account on this device. */
  leaveAccount(): Promise<void>;
  /** Keep the text of the last error alert, for the screens that show it again. */
  keepErrorText(message: string): void;
}

let connected: SessionPort | undefined;

export function connectSession(port: SessionPort): void {
  connected = port;
}

export function sessionPort(): SessionPort {
  if (!connected) throw new Error('the facades are not connected to the session');
  return connected;
}
