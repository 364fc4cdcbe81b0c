/** A sign-in expiry the backend reported for a call sent with the current token ("" when it carried none). */
export interface SignInExpiry {
  token: string;
  url: string;
}

/**
 * What the request path reports to the app above it. The request path shows
 * nothing and opens no page itself: the entry registers how each of these is
 * carried out (the overlay, the toast, the login page).
 */
export interface RequestHandlers {
  /** A call under the modal loading overlay began. */
  callStarted(): void;
  /** A call or an upload ended: every loading overlay closes. */
  callEnded(): void;
  /** A failed call's message for the user. */
  showMessage(text: string): void;
  /** The backend answered "E00005" to a call sent with the signed-in token. */
  signInExpired(expiry: SignInExpiry): void;
}

const unwired: RequestHandlers = {
  callStarted() {},
  callEnded() {},
  showMessage: (text) => console.warn('request message (no handler): ' + text),
  signInExpired: ({ url }) => console.warn('sign-in expired (no handler) at ' + url),
};

let handlers: RequestHandlers = unwired;

/** Registers the app's handlers; the returned function takes them away again. */
export function setRequestHandlers(h: RequestHandlers): () => void {
  handlers = h;
  return () => {
    if (handlers === h) handlers = unwired;
  };
}

/** The request path's side: each call reaches whatever handlers are registered now. */
export const requestEvents: RequestHandlers = {
  callStarted: () => handlers.callStarted(),
  callEnded: () => handlers.callEnded(),
  showMessage: (text) => handlers.showMessage(text),
  signInExpired: (expiry) => handlers.signInExpired(expiry),
};
