export interface BuildGraph {
  main: string;
  initial: string[];
  /** The JavaScript files a screen needs beyond the initial bundles, by its component's source. */
  screenFiles(source: string): string[];
}

export function readBuildGraph(distDir: string): BuildGraph;
