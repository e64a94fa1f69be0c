/**
 * The tap-delay remover. Old web views waited 300 ms after a tap to see
 * whether a second tap made it a double-tap zoom. Web views of today skip that
 * wait on a page whose viewport is `width=device-width` and cannot be zoomed,
 * which every host page declares; `touch-action: manipulation` also tells the
 * rest (those that still honour double-tap zoom there) that no gesture but
 * panning and pinching is handled, so they fire the click at once. Nothing
 * more is needed, and no synthetic clicks that could fire twice.
 */
export function removeTapDelay(body: HTMLElement): void {
  body.style.touchAction = 'manipulation';
}
