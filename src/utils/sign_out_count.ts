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
