import { shallowRef, type App } from 'vue';
import { createRouter, createWebHashHistory, type RouteLocationNormalized } from 'vue-router';
import { log } from '../../platform/log';

export interface StateAddress {
  name: string;
  /** A path with ":name" parameters, then one "?name" for each query parameter. */
  url: string;
  loginRequired?: boolean;
}

export type Params = Record<string, string | undefined>;
type GivenParams = Record<string, string | number | boolean | null | undefined>;
export type Direction = 'forward' | 'back' | 'none';

export interface Target {
  state: StateAddress;
  params: Params;
}

/** One visit to a state. */
export interface Entry extends Target {
  id: number;
  direction: Direction;
}

export interface StateChange extends Target {
  cancel(): void;
  /** Cancels the change and goes elsewhere in its place. */
  redirect(name: string, params?: Params): void;
}

const states = new Map<string, StateAddress>();
const router = createRouter({ history: createWebHashHistory(), routes: [] });
const current = shallowRef<Entry>();
let askedDirection: Direction = 'none';

router.afterEach((to, _from, failure) => {
  if (failure) return;
  const direction = current.value ? askedDirection : 'none';
  current.value = { ...targetOf(to), id: (current.value?.id ?? 0) + 1, direction };
  askedDirection = 'none';
});

export const navigation = {
  get current(): Entry | undefined {
    return current.value;
  },

  register(state: StateAddress): void {
    states.set(state.name, state);
    // The outlet builds the screens; the router only matches addresses and keeps the history.
    router.addRoute({ name: state.name, path: parse(state.url).path, component: {} });
  },

  /** Where an address that matches no state leads. */
  otherwise(name: string): void {
    router.addRoute({ path: '/:unknown(.*)*', redirect: () => ({ name, params: {}, query: {} }) });
  },

  /** Reads the page address and begins the first change. */
  start(app: App): void {
    app.use(router);
  },

  /** Enters a state. An unknown state, or a missing id, changes nothing. */
  go(name: string, params?: GivenParams, direction: Direction = 'forward'): void {
    const path = pathOf(name, params);
    if (path) navigation.open(path, direction);
    else log('Cannot go to state', name);
  },

  /** Follows an in-app address, as if it had been put into the page's fragment. */
  open(address: string, direction: Direction = 'forward'): void {
    const { name, path, query, fullPath } = router.resolve(address.replace(/^\/*/, '/'));
    const isSame = fullPath === router.currentRoute.value.fullPath;
    const isSignedInScreen = current.value?.state.loginRequired;
    // A notification for the chat that is open must not cost the draft in it.
    if (isSame && isSignedInScreen) return;

    askedDirection = isSame ? 'none' : direction;
    // Signed-out screens leave no history, so that no step through it repeats a logout or a reset.
    const replace = !isSignedInScreen || !states.get(String(name))?.loginRequired;
    void router.push({ path, query, replace, force: true });
  },

  href: (name: string, params?: GivenParams): string => `#${pathOf(name, params) ?? ''}`,

  onChangeStart(listener: (change: StateChange) => void): void {
    router.beforeEach((to) => {
      let outcome: boolean | object = true;
      listener({
        ...targetOf(to),
        cancel: () => (outcome = false),
        redirect: (name, params) => (outcome = { ...locationOf(name, params), replace: true }),
      });
      return outcome;
    });
  },

  onChangeSuccess(listener: (entered: Target) => void): void {
    router.afterEach((to, _from, failure) => {
      if (!failure) listener(targetOf(to));
    });
  },
};

function parse(url: string) {
  const [path = '', ...queryNames] = url.split('?');
  return {
    path,
    pathNames: [...path.matchAll(/:\w+/g)].map(([name]) => name.slice(1)),
    queryNames,
  };
}

function targetOf(route: RouteLocationNormalized): Target {
  const state = states.get(String(route.name))!;
  const params = { ...route.params } as Params;
  for (const name of parse(state.url).queryNames) {
    params[name] = [route.query[name]].flat()[0] ?? undefined;
  }
  return { state, params };
}

function locationOf(name: string, given?: GivenParams) {
  const { pathNames, queryNames } = parse(states.get(name)?.url ?? '');
  const pick = (names: string[]) =>
    Object.fromEntries(names.map((key) => [key, given?.[key]?.toString()]));
  return { name, params: pick(pathNames), query: pick(queryNames) };
}

function pathOf(name: string, given?: GivenParams): string | undefined {
  const location = locationOf(name, given);
  const isComplete = states.has(name) && Object.values(location.params).every(Boolean);
  return isComplete ? router.resolve(location).fullPath : undefined;
}
