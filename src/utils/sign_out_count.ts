/**
 * Sign-outs so far. A restore that began before one of them stores nothing
 * afterwards, and a reply to a call sent before one belongs to a session that
 * has ended.
 */
let signOuts = 0;

export function noteSignOut(): void {
  signOuts++;
}

export function signOutsSoFar(): number {
  return signOuts;
}

// sign-outs the app is making itself (a deletion, the user centre's): they end the session their own way
let underWay = 0;

/** Runs a sign-out the app makes itself; while it runs, an expiry reported by a reply opens nothing of its own. */
export async function whileSigningOut<T>(work: () => Promise<T>): Promise<T> {
  underWay++;
  try {
    return await work();
  } finally {
    underWay--;
  }
}

export function signOutUnderWay(): boolean {
  return underWay > 0;
}
