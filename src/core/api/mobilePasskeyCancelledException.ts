/** The user dismissed the passkey prompt. It carries no message: callers stop without showing anything. */
export class MobilePasskeyCancelledException extends Error {
  constructor() {
    super('');
    this.name = 'MobilePasskeyCancelledException';
  }
}
