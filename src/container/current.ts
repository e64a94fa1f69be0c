import type { Container } from './Container';

/** Thrown by every operation of a page that was started without its container. */
export class ContainerUnavailableError extends Error {
  constructor(operation: string) {
    super(`container unavailable: "${operation}" needs the app container`);
    this.name = 'ContainerUnavailableError';
  }
}

/**
 * A container whose every member fails clearly: what a page gets when the
 * bootstrap's fallback created it in a plain browser.
 */
export function unavailableContainer(): Container {
  return new Proxy({} as Container, {
    get(_target, key) {
      // Vue and promise checks probe these; answering them keeps the error for real use.
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
      throw new ContainerUnavailableError(key);
    },
  });
}

let current: Container | undefined;

/** Set once by the page bootstrap (or a test) before the screen is created. */
export function setPageContainer(container: Container): void {
  current = container;
}

/** The page's container; screens use it through `useContainer()`. */
export function useContainer(): Container {
  if (!current) throw new ContainerUnavailableError('useContainer');
  return current;
}
