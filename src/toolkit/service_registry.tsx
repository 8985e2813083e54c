// The long-lived services (AuthService, LocaleModel, PrinterService) live in one registry at the
// root. `useService(AuthService)` gives the one instance, creating it with its default
// constructor on first use, and redraws the component whenever the service notifies.
// Tests hand in their own instances: <ServiceRegistryProvider overrides={[provide(AuthService, fake)]}>.

import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../change_notifier';

export type ServiceClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;
type Constructible<T extends ChangeNotifier> = new () => T;

export interface ServiceOverride {
  readonly service: ServiceClass<ChangeNotifier>;
  readonly instance: ChangeNotifier;
}

/** Pairs a service class with the instance that stands for it (a fake in tests). */
export function provide<T extends ChangeNotifier>(service: ServiceClass<T>, instance: T): ServiceOverride {
  return { service, instance };
}

export class ServiceRegistry {
  private readonly instances = new Map<ServiceClass<ChangeNotifier>, ChangeNotifier>();
  // Bumped at every notification, so that React sees a new snapshot of a mutated service.
  private readonly versions = new Map<ChangeNotifier, number>();

  constructor(overrides: readonly ServiceOverride[] = []) {
    for (const { service, instance } of overrides) this.keep(service, instance);
  }

  get<T extends ChangeNotifier>(service: Constructible<T>): T {
    const existing = this.instances.get(service);
    if (existing) return existing as T;
    const created = new service();
    this.keep(service, created);
    return created;
  }

  version(instance: ChangeNotifier): number {
    return this.versions.get(instance) ?? 0;
  }

  private keep(service: ServiceClass<ChangeNotifier>, instance: ChangeNotifier): void {
    this.instances.set(service, instance);
    this.versions.set(instance, 0);
    instance.addListener(() => this.versions.set(instance, this.version(instance) + 1));
  }
}

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function ServiceRegistryProvider({
  registry,
  overrides,
  children,
}: {
  registry?: ServiceRegistry;
  overrides?: readonly ServiceOverride[];
  children: ReactNode;
}) {
  // Made once: services are never replaced, so later props are not looked at.
  const [value] = useState(() => registry ?? new ServiceRegistry(overrides));
  return <RegistryContext.Provider value={value}>{children}</RegistryContext.Provider>;
}

export function useServiceRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useService needs a ServiceRegistryProvider above it');
  return registry;
}

/**
 * The shared instance of a service. With `{ listen: false }` the component reads it without
 * redrawing on its notifications.
 */
export function useService<T extends ChangeNotifier>(service: Constructible<T>, { listen = true } = {}): T {
  const registry = useServiceRegistry();
  const instance = registry.get(service);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listen) return () => undefined;
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    [instance, listen],
  );
  useSyncExternalStore(
    subscribe,
    () => registry.version(instance),
    () => registry.version(instance),
  );
  return instance;
}
