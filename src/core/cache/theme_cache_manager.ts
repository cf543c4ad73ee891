/** Stores nothing: the theme is always light. It exists as a key of the service registry. */
export class ThemeCacheManager {}
