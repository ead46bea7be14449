export declare const SOURCES: string[];
export declare function staleReason(root?: string): string | null;
export declare function ensureWebBuild(options?: {
  root?: string;
  log?: (line: string) => void;
}): number | null;
export declare function compressWebBuild(dir: string): number;
/** The file name suffix of each encoding's compressed copy. */
export declare const SUFFIXES: { br: string; gzip: string };
