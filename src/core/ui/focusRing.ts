/** On phones the platform draws focus itself. */
export function installFocusRing(): void {}

/** Spread on a focusable control: the data attribute that gives it the app's focus ring in a browser. */
export const focusRingProps: object = { dataSet: { focusRing: 'true' } };
