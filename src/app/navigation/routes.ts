import type { ShellScreen } from '../session/sessionMachine';

/**
 * Every page of the app and what it needs to load itself: ids and modes, never records. The first
 * page, `Shell`, shows whatever the session shell decides.
 */
export type RootStackParamList = {
  Shell: undefined;
  Register: undefined;
  Account: undefined;
  Invitations: undefined;
  Client: { relationshipId: string };
  /** `lessonId`: the lesson to bring into view when the history opens. */
  Lessons: { relationshipId: string; lessonId?: string };
  NewLesson: { relationshipId: string };
  /** A stored lesson: a draft to edit, or an approved lesson to revise. */
  Lesson: { relationshipId: string; lessonId: string };
  Chat: undefined;
  Reports: undefined;
  NewReport: undefined;
};

declare global {
  // React Navigation's own way to type every screen's navigation without importing the app.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type RouteName = keyof RootStackParamList;
export type PageRouteName = Exclude<RouteName, 'Shell'>;

/** A route as it stands in the stack: a name and its parameters. */
export type RouteEntry = {
  [N in RouteName]: RootStackParamList[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RootStackParamList[N] };
}[RouteName];

const trainer: readonly ShellScreen[] = ['trainerHome'];
const owner: readonly ShellScreen[] = ['ownerHome'];

interface PageRoute {
  /** The address, from the site's root; `:name` is a parameter. */
  path: string;
  /** The shell screens the page may stand above; anywhere else it is not shown. */
  shells: readonly ShellScreen[];
  /** The page a user expects beneath it when it is opened from its address; else the first page. */
  parent?: (params: Record<string, string>) => RouteEntry;
}

const client = (params: Record<string, string>): RouteEntry => ({
  name: 'Client',
  params: { relationshipId: params.relationshipId ?? '' },
});

/** In the order addresses are matched: a literal segment before a parameter in its place. */
export const pageRoutes: Record<PageRouteName, PageRoute> = {
  Register: { path: 'register', shells: ['signIn'] },
  Account: { path: 'account', shells: ['ownerHome', 'ownerUnavailable', 'trainerHome'] },
  Invitations: { path: 'invitations', shells: trainer },
  Client: { path: 'clients/:relationshipId', shells: trainer },
  Lessons: { path: 'clients/:relationshipId/lessons', shells: trainer, parent: client },
  NewLesson: { path: 'clients/:relationshipId/lessons/new', shells: trainer, parent: client },
  Lesson: {
    path: 'clients/:relationshipId/lessons/:lessonId',
    shells: trainer,
    parent: (params) => ({
      name: 'Lessons',
      params: { relationshipId: params.relationshipId ?? '' },
    }),
  },
  Chat: { path: 'chat', shells: owner },
  Reports: { path: 'reports', shells: owner },
  NewReport: { path: 'reports/new', shells: owner, parent: () => ({ name: 'Reports' }) },
};

/** Query parameters a page takes besides those in its path. */
const queryParams: Partial<Record<PageRouteName, readonly string[]>> = { Lessons: ['lessonId'] };

const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function match(pattern: string, segments: readonly string[]): Record<string, string> | undefined {
  const parts = segmentsOf(pattern);
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      const value = decoded(segment);
      if (value === undefined || value.trim() === '') return undefined;
      params[part.slice(1)] = value;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}

function entryFor(name: PageRouteName, params: Record<string, string>): RouteEntry {
  const keys = [...segmentsOf(pageRoutes[name].path), ...(queryParams[name] ?? [])]
    .map((part) => part.replace(/^:/, ''))
    .filter((part) => params[part] !== undefined);
  if (keys.length === 0) return { name } as RouteEntry;
  return { name, params: Object.fromEntries(keys.map((k) => [k, params[k]])) } as RouteEntry;
}

/**
 * The stack an address stands for: the first page, the pages a user expects beneath, then the
 * addressed page. Undefined for the first page's own address and for any address that names no page
 * (a link the app reads elsewhere, such as an invitation's).
 */
export function stackFromPath(path: string): RouteEntry[] | undefined {
  const [pathname = '', search = ''] = path.split('#')[0]?.split('?') ?? [];
  const segments = segmentsOf(pathname);
  if (segments.length === 0) return undefined;
  const query = new URLSearchParams(search);
  for (const name of Object.keys(pageRoutes) as PageRouteName[]) {
    const params = match(pageRoutes[name].path, segments);
    if (params === undefined) continue;
    for (const key of queryParams[name] ?? []) {
      const value = query.get(key);
      if (value !== null && value.trim() !== '') params[key] = value;
    }
    const stack: RouteEntry[] = [entryFor(name, params)];
    for (let parent = pageRoutes[name].parent?.(params); parent;) {
      stack.unshift(parent);
      const above: PageRouteName | undefined = parent.name === 'Shell' ? undefined : parent.name;
      parent =
        above === undefined
          ? undefined
          : pageRoutes[above].parent?.((parent.params ?? {}) as Record<string, string>);
    }
    return [{ name: 'Shell' }, ...stack];
  }
  return undefined;
}

/** The address of a page with its parameters. */
export function pathOf(entry: RouteEntry): string {
  if (entry.name === 'Shell') return '/';
  const params = (entry.params ?? {}) as Record<string, string | undefined>;
  const path = segmentsOf(pageRoutes[entry.name].path)
    .map((part) => (part.startsWith(':') ? encodeURIComponent(params[part.slice(1)] ?? '') : part))
    .join('/');
  const query = new URLSearchParams();
  for (const key of queryParams[entry.name] ?? []) {
    const value = params[key];
    if (value !== undefined) query.set(key, value);
  }
  const search = query.toString();
  return `/${path}${search ? `?${search}` : ''}`;
}

/** Whether a page may stand above the shell's screen. */
export function pageBelongsTo(name: PageRouteName, screen: ShellScreen): boolean {
  return pageRoutes[name].shells.includes(screen);
}
