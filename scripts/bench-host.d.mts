// The host bundle bench, for the TypeScript bench runner.
export function benchHostBundles(): Promise<unknown>;
