/** What the app knows at start about where it runs, from which its content server is decided. */
export interface Environment {
  configured?: string;
  isDev: boolean;
  webOrigin?: string;
  devHost?: string;
}
