/** A browser runs nothing of a page that is closed, so the web build defines no check. */
export function defineClosedAppCheck(): void {}
