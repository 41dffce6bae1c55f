// The component tests' environment: React Native's, plus one rule that keeps a failure to itself.
//
// A test that fails while one of its act() scopes is open (typically a time-out on a busy machine)
// goes on running after Jest has moved on, and React stays inside that scope: every later render
// queues into it and never commits ("Can't access .root on unmounted test renderer"), and its late
// act() calls overlap the next test's. So each test and hook runs as an owner that its promises and
// timers carry along; when it fails, the act() scopes it left open are settled at once, and any act()
// it starts afterwards never runs. `jestComponentSetup.js` does the act() side of this.
const { AsyncLocalStorage } = require('node:async_hooks');
// jest-expo's copy of React Native's environment: the upstream one loads Jest 29's node environment,
// which must not run inside Jest 30.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

const OWNERS = Symbol.for('trotwise.jest.actOwners');

class ComponentEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.owners = new AsyncLocalStorage();
    /** Tests and hooks (a hook runs once per test) to their own functions, and to the owner running. */
    this.originals = new WeakMap();
    this.current = new Map();
    this.global[OWNERS] = { current: () => this.owners.getStore() };
  }

  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    switch (event.name) {
      case 'test_fn_start':
        return this.start(event.test);
      case 'hook_start':
        return this.start(event.hook);
      case 'test_fn_success':
        return this.finish(event.test, false);
      case 'hook_success':
        return this.finish(event.hook, false);
      case 'test_fn_failure':
        return this.finish(event.test, true);
      case 'hook_failure':
        return this.finish(event.hook, true);
    }
  }

  start(entity) {
    const fn = this.originals.get(entity) ?? entity.fn;
    // A `done` callback or a generator is called another way; none of ours are, so they run as they are.
    if (typeof fn !== 'function' || fn.length > 0 || fn.constructor.name === 'GeneratorFunction') {
      return;
    }
    this.originals.set(entity, fn);
    const owner = { ended: false, open: new Set() };
    this.current.set(entity, owner);
    const owners = this.owners;
    entity.fn = function ownedRun() {
      return owners.run(owner, () => fn.call(this));
    };
  }

  finish(entity, failed) {
    const owner = this.current.get(entity);
    if (!owner) return;
    this.current.delete(entity);
    entity.fn = this.originals.get(entity);
    if (!failed) return;
    owner.ended = true;
    // Innermost first, as they would have closed.
    for (const settle of [...owner.open].reverse()) settle();
    owner.open.clear();
  }
}

module.exports = ComponentEnvironment;
