/**
 * The shape shared by both platforms: one `install` call that returns nothing.
 */
export type QuietConsole = { install(): void };
