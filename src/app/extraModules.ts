// Extra modules a build may list. This runtime knows none yet: the build data check
// refuses a build that names one, and should one get here all the same, start-up
// fails loudly instead of silently missing a feature.

export interface ExtraModule {
  readonly name: string;
  start(): void;
}

// keyed by the names of the build data's EXTRA_MODULE_NAMES table
const known: Readonly<Record<string, () => ExtraModule>> = {};

export class ExtraModuleRegistry {
  private readonly modules: ExtraModule[] = [];

  add(name: string): ExtraModule {
    const make = known[name];
    if (!make) throw new Error(`Unknown extra module "${name}"`);
    const module = make();
    this.modules.push(module);
    return module;
  }

  get all(): readonly ExtraModule[] {
    return this.modules;
  }
}

export function startExtraModules(names: readonly string[]): ExtraModuleRegistry | null {
  if (names.length === 0) return null;
  const registry = new ExtraModuleRegistry();
  for (const name of names) registry.add(name);
  for (const module of registry.all) module.start();
  return registry;
}
