/*
 * Checks the route table in both directions: a page written as an address and read back, and an
 * address read into a stack with its parent pages beneath. It also covers addresses that must give
 * no stack and the shell screens each page may stand on. The sample table is typed by page name,
 * so a new page without a sample does not compile.
 */
import {
  pageBelongsTo,
  pageRoutes,
  pathOf,
  stackFromPath,
  type PageRouteName,
  type RouteEntry,
} from './routes';

// One entry per page, with parameters where it takes them; awkward ids must survive the address.
const everyPage: Record<PageRouteName, RouteEntry> = {
  Register: { name: 'Register' },
  Account: { name: 'Account' },
  Invitations: { name: 'Invitations' },
  Client: { name: 'Client', params: { relationshipId: 'rel 1/ä?' } },
  Lessons: { name: 'Lessons', params: { relationshipId: 'rel-1', lessonId: 'lesson&2' } },
  NewLesson: { name: 'NewLesson', params: { relationshipId: 'rel-1' } },
  Lesson: { name: 'Lesson', params: { relationshipId: 'rel-1', lessonId: 'new lesson' } },
  Chat: { name: 'Chat' },
  Reports: { name: 'Reports' },
  NewReport: { name: 'NewReport' },
};

describe('page addresses', () => {
  test('every page has an address and a screen it stands on', () => {
    for (const name of Object.keys(pageRoutes) as PageRouteName[]) {
      expect(everyPage[name]).toBeDefined();
      // An empty path is the address of Shell, so a page with one could not be reached.
      expect(pageRoutes[name].path).not.toBe('');
      expect(pageRoutes[name].shells.length).toBeGreaterThan(0);
    }
  });

  // Only the last entry is compared, since Shell and any parents come before it. The id `rel 1/ä?`
  // is written as `rel%201%2F%C3%A4%3F`, so its slash does not split the path.
  test.each(Object.values(everyPage))('%o comes back from its own address', (entry) => {
    expect(stackFromPath(pathOf(entry))?.at(-1)).toEqual(entry);
  });

  // The `new` address also fits the pattern of a stored lesson; NewLesson wins because it comes
  // earlier in pageRoutes. The trailing slash in `/invitations/` adds only an empty segment, which
  // is dropped.
  test.each([
    ['/clients/rel-1', ['Shell', 'Client']],
    ['/clients/rel-1/lessons', ['Shell', 'Client', 'Lessons']],
    ['/clients/rel-1/lessons/new', ['Shell', 'Client', 'NewLesson']],
    ['/clients/rel-1/lessons/lesson-3', ['Shell', 'Client', 'Lessons', 'Lesson']],
    ['/reports/new', ['Shell', 'Reports', 'NewReport']],
    ['/account', ['Shell', 'Account']],
    ['/invitations/', ['Shell', 'Invitations']],
  ])('%s opens above the pages a user expects beneath it', (path, names) => {
    const stack = stackFromPath(path);
    expect(stack?.map((entry) => entry.name)).toEqual(names);
    // The pages beneath are of the same client.
    for (const entry of stack ?? []) {
      // Shell and pages without parameters have no client to compare.
      if (entry.params && 'relationshipId' in entry.params) {
        expect(entry.params.relationshipId).toBe('rel-1');
      }
    }
  });

  test('the history keeps the lesson it was opened at, from the query', () => {
    expect(stackFromPath('/clients/rel-1/lessons?lessonId=lesson-2')?.at(-1)).toEqual({
      name: 'Lessons',
      params: { relationshipId: 'rel-1', lessonId: 'lesson-2' },
    });
  });

  // Each case fails at its own step: no segments, no matching literal, too few segments, an id
  // that is blank once decoded, and an escape that makes decodeURIComponent throw.
  test.each([
    ['the first page', '/'],
    ['an invitation link', '/invite?handoff=abc'],
    ['an unknown page', '/clients'],
    ['a client without an id', '/clients/%20'],
    ['a broken escape', '/clients/%E0%A4%A'],
    ['a page of an earlier version', '/lesson/3'],
  ])('%s names no page', (_case, path) => {
    expect(stackFromPath(path)).toBeUndefined();
  });
});

describe('which screen a page stands on', () => {
  // The `as const` keeps the names as literal types, which pageBelongsTo requires.
  test.each([
    ['Client', 'trainerHome', true],
    ['Client', 'ownerHome', false],
    ['Chat', 'ownerHome', true],
    ['Chat', 'trainerHome', false],
    ['Account', 'ownerUnavailable', true],
    ['Register', 'signIn', true],
    ['Register', 'trainerHome', false],
    ['Invitations', 'signIn', false],
  ] as const)('%s above %s: %s', (name, screen, belongs) => {
    expect(pageBelongsTo(name, screen)).toBe(belongs);
  });
});
