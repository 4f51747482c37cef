/** The focus operation every scan and many buttons use to close the soft keyboard. */
export const AppFocus = {
  /**
   * Removes the focus of whatever input has it, which closes the soft keyboard. With a
   * context (a page's root element) only focus inside it is removed.
   */
  unfocus(context?: Node | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (context && !context.contains(active)) return;
    active.blur();
  },
};
