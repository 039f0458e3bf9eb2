export interface BackRequests {
  /**
   * Until the returned function is called, the system's requests to leave the page (the back
   * button, the browser's history back) are refused, and `onRefused` hears each one. When
   * several are held, the latest alone hears it. Once the last is released, the system's back
   * does what it did before, with no trace of the refusals left (in a browser: no history entry
   * of their own, and the page history never hears a refused back).
   */
  refuse(onRefused: () => void): () => void;
}
