// The app's build number (Android version code). The update check compares it
// with the newest build the shop server offers; raise it with every release.
export const BUILD_NUMBER = 1;
