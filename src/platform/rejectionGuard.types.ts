/** Catches every promise rejection that nobody handled and hands it on, keeping the app running. */
export type RejectionGuard = { install(report: (reason: unknown) => void): void };
