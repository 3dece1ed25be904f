// Types of phones.mjs for its test.
export declare const SHELL_FILES: string[];
export declare function missingInShells(root: string): string[];
