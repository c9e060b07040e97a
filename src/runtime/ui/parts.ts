/**
 * The Vant parts that the kit loads on first use, loaded ahead (by the launch
 * screen): once they are in the browser's cache, any screen can show its toasts,
 * dialogs and sheets without the network.
 */
export function warmKitParts(): Promise<void> {
  return Promise.all([
    import('./toast-parts'),
    import('./dialog-parts'),
    import('./action-sheet-parts'),
    import('./slider-parts'),
    import('./number-box-parts'),
    import('./share-sheet'),
  ]).then(
    () => undefined,
    // Left to the first use, which asks again.
    () => undefined,
  );
}
