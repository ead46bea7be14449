// The phone's bundle holds every screen: there is no navigator code to fetch ahead.
export function preloadNavigators(): void {}
