/**
 * Icons sit beside a word or inside a button that carries the name, so screen readers skip them:
 * ion-icon says role="img" with no name, which is read as an unlabelled picture. An icon that
 * means something on its own is given an aria-label in its template and stays readable.
 *
 * ion-icon is defined while the bundle loads (and the browser keeps the lifecycle callbacks it
 * saw then), so this hooks into the component's own first-load step, which runs before its first
 * drawing and after the template's bindings. Ionic's own components draw the same element, so
 * their icons follow.
 */
export function iconsDecorativeByDefault(): void {
  const icon = customElements.get('ion-icon');
  if (!icon) return;
  const willLoad = icon.prototype.componentWillLoad as (() => void) | undefined;
  icon.prototype.componentWillLoad = function (this: HTMLElement) {
    if (!this.hasAttribute('aria-label') && !this.hasAttribute('aria-hidden')) {
      this.setAttribute('aria-hidden', 'true');
    }
    willLoad?.call(this);
  };
}
