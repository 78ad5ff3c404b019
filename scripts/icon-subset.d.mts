// The icon-font subset's Vite plugin, typed for the app's config.
export function iconSubset(): import('vite').Plugin;
