// Native hosts link the bundled font files with their assets; nothing to do at run time.
export {};
