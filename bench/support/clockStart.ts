// Marks the time before the modules imported after it load (esbuild keeps import order).
(globalThis as { benchLoadStart?: number }).benchLoadStart = performance.now();
export {};
