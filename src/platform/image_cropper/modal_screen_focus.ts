/**
 * Gives `screen`, a layer of its own over the page, the keyboard and the screen reader: the rest
 * of the page goes inert until the returned function is called, which also gives the focus back
 * to where it was. Layers added to the page later, as a dialog that opens meanwhile, stay live.
 */
export function holdFocusIn(screen: HTMLElement): () => void {
  const returnTo = document.activeElement;
  const held = Array.from(document.body.children).filter(
    (element): element is HTMLElement =>
      element !== screen && element instanceof HTMLElement && !element.inert,
  );
  for (const element of held) element.inert = true;
  return () => {
    for (const element of held) element.inert = false;
    if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
  };
}
