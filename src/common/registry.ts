/**
 * The service registry: one instance per class, found by its class.
 *
 * Services and controllers extend `Lifecycle`; the registry runs `onInit` when an instance is put,
 * `onReady` after the next frame, and `onClose` when it is deleted.
 */
import { Log } from './utils/log_util';

export abstract class Lifecycle {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

// Classes are keys; constructor parameters vary, so the key type only needs the prototype.
export type Class<T> = abstract new (...args: any[]) => T;

const instances = new Map<Class<unknown>, unknown>();

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

export const Registry = {
  /**
   * Registers `instance` under its own class. Putting a class that is already registered is a
   * mistake of the caller (two owners of one instance): it is logged, and the new instance
   * replaces the old one, which is closed, so that the newer owner gets what it built.
   */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as Class<T>;
    if (instances.has(type)) {
      Log.e(new Error(`${type.name} is already registered; the new instance replaces it`));
      Registry.delete(type);
    }
    instances.set(type, instance);
    if (instance instanceof Lifecycle) {
      instance.onInit();
      nextFrame(() => {
        if (instances.get(type) === instance) instance.onReady();
      });
    }
    return instance;
  },

  async putAsync<T extends object>(build: () => Promise<T>): Promise<T> {
    return Registry.put(await build());
  },

  find<T>(type: Class<T>): T {
    const found = instances.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },

  isRegistered<T>(type: Class<T>): boolean {
    return instances.has(type);
  },

  /** Removes the instance of `type`, running its close step; false when none was registered. */
  delete<T>(type: Class<T>): boolean {
    const found = instances.get(type);
    if (found === undefined) return false;
    instances.delete(type);
    if (found instanceof Lifecycle) found.onClose();
    return true;
  },

  /** Empties the registry, closing everything; for tests that start from a clean process. */
  reset(): void {
    for (const type of [...instances.keys()]) Registry.delete(type);
  },
};
