/** How the loading overlay looks on a target. */
export interface OverlayStyle {
  /**
   * True: a visible scrim and a box that stands out on either theme, as a browser page needs to
   * show it is busy. False: the phones' own look, an invisible barrier under a box in the theme's
   * primary-container colour.
   */
  readonly dimsBeneath: boolean;
}
