export interface PageHistory {
  /**
   * True where the system keeps its own history of the app's pages, each at an address, which the
   * user walks with Back and Forward (a browser): the page stack follows that history, and the
   * system's back closes the page in front as on any site. False where the app's stack is its own
   * and every page refuses the system's back (the phones, the command line).
   */
  readonly followsSystemHistory: boolean;
}
