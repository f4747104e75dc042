/**
 * The holder of one focus node: the element a text field, search bar or dropdown attaches,
 * with listeners told of every focus change. A field given a controller owns it from then on
 * and disposes it when it is removed.
 */
export class FocusController {
  private element: HTMLElement | null = null;
  private readonly listeners: Array<(hasFocus: boolean) => void> = [];
  private focused = false;
  private disposed = false;

  /** Registers a listener called with the node's has-focus value on every change. */
  addListener(callback: (hasFocus: boolean) => void): void {
    if (this.disposed) return;
    this.listeners.push(callback);
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The element currently attached, if any. */
  get node(): HTMLElement | null {
    return this.element;
  }

  /** Binds the node to an element (a ref callback); focus and blur are reported from it. */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    if (this.element) {
      this.element.removeEventListener("focus", this.onFocus);
      this.element.removeEventListener("blur", this.onBlur);
    }
    this.element = element;
    if (element && !this.disposed) {
      element.addEventListener("focus", this.onFocus);
      element.addEventListener("blur", this.onBlur);
      if (element.ownerDocument.activeElement === element && !this.focused) this.change(true);
    }
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Disposes the node: listeners end with it. */
  dispose(): void {
    this.attach(null);
    this.listeners.length = 0;
    this.disposed = true;
  }

  private readonly onFocus = () => this.change(true);
  private readonly onBlur = () => this.change(false);

  private change(hasFocus: boolean): void {
    if (this.focused === hasFocus) return;
    this.focused = hasFocus;
    for (const listener of [...this.listeners]) listener(hasFocus);
  }
}
