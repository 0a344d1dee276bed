import type { Alias, Plugin } from 'vite';

export declare const moduleAliases: Alias[];
export declare const moduleExtensions: string[];
export declare const moduleMainFields: string[];
export declare function moduleDefine(mode: string): Record<string, string>;
export declare function jsxInJsPlugin(): Plugin;
export declare function sharpestImagePlugin(): Plugin;
/** Everything a Vite build of a page that mounts the module needs. */
export default function kivo(): Plugin[];
