export interface BackRequests {
  /**
   * Until the returned function is called, the system's requests to leave the page (the back
   * button, the browser's history back) are refused, and `onRefused` hears each one. When
   * several are held, the latest alone hears it.
   */
  refuse(onRefused: () => void): () => void;
}
