import React, { createContext, useContext, useEffect, useReducer } from 'react';
import { ChangeNotifier } from './change_notifier';

export type StoreKey<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  key: StoreKey<T>;
  create: (registry: StoreRegistry) => T;
  /** Stores whose changes refresh this entry through `update`. */
  dependsOn: StoreKey<ChangeNotifier>[];
  update?: (registry: StoreRegistry, value: T) => void;
  instance?: T;
}

/**
 * The app-wide list of state stores and services. Each entry is created the
 * first time it is looked up and lives as long as the registry.
 */
export class StoreRegistry {
  private _entries = new Map<StoreKey<unknown>, Entry<unknown>>();
  private _order: StoreKey<unknown>[] = [];
  private _unsubscribers: (() => void)[] = [];

  register<T>(
    key: StoreKey<T>,
    create: (registry: StoreRegistry) => T,
    options: { dependsOn?: StoreKey<ChangeNotifier>[]; update?: (registry: StoreRegistry, value: T) => void } = {},
  ): this {
    this._entries.set(key, {
      key,
      create,
      dependsOn: options.dependsOn ?? [],
      update: options.update,
    } as Entry<unknown>);
    this._order.push(key);
    return this;
  }

  /** Registered keys in registration order. */
  get keys(): readonly StoreKey<unknown>[] {
    return this._order;
  }

  has(key: StoreKey<unknown>): boolean {
    return this._entries.has(key);
  }

  isCreated(key: StoreKey<unknown>): boolean {
    return this._entries.get(key)?.instance !== undefined;
  }

  read<T>(key: StoreKey<T>): T {
    const entry = this._entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`No store registered for ${key.name}`);
    if (entry.instance === undefined) {
      const value = entry.create(this);
      entry.instance = value;
      if (entry.update) {
        const update = entry.update;
        const refresh = () => update(this, value);
        for (const dep of entry.dependsOn) {
          const notifier = this.read(dep);
          notifier.addListener(refresh);
          this._unsubscribers.push(() => notifier.removeListener(refresh));
        }
        refresh();
      }
    }
    return entry.instance;
  }

  dispose(): void {
    for (const u of this._unsubscribers) u();
    this._unsubscribers = [];
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function RegistryProvider({ registry, children }: { registry: StoreRegistry; children: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry of the nearest provider, or the app's global one. */
export function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext) ?? globalRegistry.current;
  if (!registry) throw new Error('No store registry above this screen');
  return registry;
}

/** Holds the running app's registry for code outside any screen. */
export const globalRegistry: { current: StoreRegistry | null } = { current: null };

/** Looks a store up without redrawing when it changes. */
export function useRead<T>(key: StoreKey<T>): T {
  return useRegistry().read(key);
}

/** Looks a store up and redraws whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(key: StoreKey<T>): T {
  const store = useRead(key);
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    store.addListener(force);
    return () => store.removeListener(force);
  }, [store]);
  return store;
}
