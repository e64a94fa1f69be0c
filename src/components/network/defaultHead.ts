import defaultHead from '@/assets/network/head.svg';

/** The head picture shown when a member has none. */
export const DEFAULT_HEAD = defaultHead;

/** An `error` handler for a head picture: a picture that cannot load gives way to the default one. */
export function showDefaultHead(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(DEFAULT_HEAD)) img.src = DEFAULT_HEAD;
}
