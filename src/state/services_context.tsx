import { createContext, use, useContext, useEffect, type ReactNode } from 'react';
import type { AppServices, LazyService } from './app_services';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The process-wide services and platform facilities. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices is used outside ServicesProvider');
  return services;
}

type LoadedServices<T extends readonly LazyService<unknown>[]> = {
  readonly [K in keyof T]: T[K] extends LazyService<infer S> ? S : never;
};

/**
 * Services built on first use. Until they are there the caller suspends (the
 * nearest Suspense boundary shows instead), so a screen asks for its services
 * when it is first drawn, not in a part that appears later. The services of
 * one call load side by side; a load that fails reaches the error boundary.
 */
export function useLoadedServices<const T extends readonly LazyService<unknown>[]>(...services: T): LoadedServices<T> {
  const pending = services.filter((service) => service.loaded.value === null);
  for (const service of pending) void service.load().catch(() => undefined);
  for (const service of pending) use(service.load());
  return services.map((service) => service.loaded.value) as unknown as LoadedServices<T>;
}

/** Marks the first screen as shown (`AppServices.firstScreen`) once the calling screen has been drawn. */
export function useFirstScreenShown(): void {
  const { firstScreen } = useServices();
  useEffect(() => firstScreen.shown(), [firstScreen]);
}
