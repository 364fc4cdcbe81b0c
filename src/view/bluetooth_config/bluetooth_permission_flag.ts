/**
 * Whether the Bluetooth permissions were granted: false until the category
 * page has an answer to its request, then each later answer overwrites it.
 */
let granted = false;

export const bluetoothPermission = {
  get granted(): boolean {
    return granted;
  },
  set(answer: boolean | null | undefined): void {
    granted = answer === true;
  },
};
