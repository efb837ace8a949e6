/**
 * Whether the phone's font setting is large (about 140 % and more): the same test as the layouts'
 * in theme/_large-text.scss, for what only a component's inputs can change (a toast's layout).
 */
export function largeTextShown(): boolean {
  return matchMedia('(max-width: 16em)').matches;
}
