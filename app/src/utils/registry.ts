import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { processState } from './process_state';

/** A controller may hook into its registration and release. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  owner: string;
}

/** Controllers registered without a route live as long as the process. */
export const APP_OWNER = 'app';

const registry = processState(() => ({
  entries: new Map<Function, Entry>(),
  currentOwner: undefined as string | undefined,
}));

/**
 * Registers a controller under its type. The first registration keeps the instance and calls `onInit`;
 * a later one of the same type hands back the registered instance.
 */
export function put<T extends object>(instance: T): T {
  const type = instance.constructor;
  const found = registry.entries.get(type);
  if (found) return found.instance as T;
  registry.entries.set(type, { instance, owner: registry.currentOwner ?? APP_OWNER });
  (instance as Controller).onInit?.();
  return instance;
}

export function find<T extends object>(type: Type<T>): T | undefined {
  return registry.entries.get(type)?.instance as T | undefined;
}

/** Runs `create` so that every controller it registers belongs to the route `owner`. */
export function withOwner<T>(owner: string, create: () => T): T {
  const previous = registry.currentOwner;
  registry.currentOwner = owner;
  try {
    return create();
  } finally {
    registry.currentOwner = previous;
  }
}

/** Releases the controllers of every route that is no longer on the navigation stack. */
export function releaseRemovedRoutes(liveRouteKeys: ReadonlySet<string>) {
  for (const [type, entry] of [...registry.entries]) {
    if (entry.owner === APP_OWNER || liveRouteKeys.has(entry.owner)) continue;
    registry.entries.delete(type);
    (entry.instance as Controller).onClose?.();
  }
}

/** Registers a controller for the calling screen's route, once, when the screen's state is created. */
export function useController<T extends object>(create: () => T): T {
  const route = useRoute();
  const [controller] = useState(() => withOwner(route.key, () => put(create())));
  return controller;
}
