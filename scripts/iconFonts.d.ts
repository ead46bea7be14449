/**
 * Types the icon font helpers for TypeScript callers: family names in, cut font bytes out.
 */
export declare const FAMILIES: string[];
export declare function glyphMapFile(family: string): string;
export declare function fontFile(family: string): string;
export declare function codePointsOf(font: Buffer): Set<number>;
export declare function cutFont(family: string): Promise<Buffer>;
