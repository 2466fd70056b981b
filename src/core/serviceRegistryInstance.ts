import { ServiceRegistry } from './serviceRegistry';
import { createPermissions } from '../platform/permissions';
import { reportUncaught } from './errorGuard';

let instance: ServiceRegistry | null = null;

/** The process's one ServiceRegistry, created on first use. */
export function serviceRegistry(): ServiceRegistry {
  instance ??= new ServiceRegistry(createPermissions(), reportUncaught);
  return instance;
}

export function setServiceRegistryForTests(registry: ServiceRegistry | null): void {
  instance = registry;
}
