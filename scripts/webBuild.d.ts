export declare const SOURCES: string[];
export declare function staleReason(root?: string): string | null;
export declare function ensureWebBuild(options?: {
  root?: string;
  log?: (line: string) => void;
}): number | null;
