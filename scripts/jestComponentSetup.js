// Runs in every component test file before the file itself, so the testing library picks up this act().
const React = require('react');

// With `jestComponentEnvironment.js`: an act() knows the test or hook that called it. When that one
// failed and still goes on (a time-out), its act() never runs; while it runs, a failure can settle
// it, so React leaves the scope before the next test starts.
const owners = globalThis[Symbol.for('trotwise.jest.actOwners')];
const reactAct = React.act;
const parked = { then() {} };

React.act = function act(callback) {
  const owner = owners?.current();
  if (!owner) return reactAct(callback);
  if (owner.ended) return parked;
  return reactAct(() => {
    const result = callback();
    if (result === null || typeof result !== 'object' || typeof result.then !== 'function') {
      return result;
    }
    return new Promise((resolve, reject) => {
      const settle = () => reject(new Error('The test failed while this act() was still open.'));
      owner.open.add(settle);
      result.then(
        (value) => {
          owner.open.delete(settle);
          resolve(value);
        },
        (error) => {
          owner.open.delete(settle);
          reject(error);
        },
      );
    });
  });
};

// In development React records a stack trace for each element it creates, so that a warning can
// say which component created it: with Jest's 100-frame traces that was the largest single cost of
// rendering here (a tenth of the components' time). Past 10,000 elements React stops recording;
// this puts it there from the start. Warnings keep their messages and component names.
const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
if (typeof internals?.recentlyCreatedOwnerStacks === 'number') {
  Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', {
    configurable: true,
    get: () => Infinity,
    set: () => {},
  });
}
