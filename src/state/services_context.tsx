import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './app_services';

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
