/** A language's texts: nested groups of keys; plural keys carry the library's category suffixes. */
export interface ResourceTree {
  readonly [key: string]: string | ResourceTree;
}
