// What the request client needs to know of the session. The client reads and writes the
// tokens through their storage; the user store, which itself calls the backend through
// this client, registers its hooks at start instead of being imported here.
import { clearTokens, getAccessToken, saveTokens } from '@/tessel/store/token';

export interface SessionHooks {
  /** A session exists (the user store's `isLogin`); picks the message of an HTTP 401. */
  signedIn(): boolean;
  /** A sign-in or refresh answer brought a new pair: store it and start the session. */
  tokensReceived(accessToken: string, refreshToken: string): void;
  /** Renewal failed: the session is over. */
  ended(): void;
}

// Until the stores are up, the stored tokens alone are the session.
const tokensOnly: SessionHooks = {
  signedIn: () => getAccessToken() !== '',
  tokensReceived: saveTokens,
  ended: clearTokens,
};

let hooks: SessionHooks = tokensOnly;

export function registerSession(next: SessionHooks): void {
  hooks = next;
}

/** Back to the tokens alone (tests, between cases). */
export function unregisterSession(): void {
  hooks = tokensOnly;
}

export function session(): SessionHooks {
  return hooks;
}
