/**
 * Gives the plain JavaScript function its type for TypeScript importers.
 */
export declare function unlinkBundledNode(root: string): boolean;
