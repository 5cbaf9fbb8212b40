/** Which start screen suits this start, or null for none (see start-screen.mjs). */
export function chooseStartScreen(path: string, storage: Pick<Storage, 'getItem'>, wide: boolean): 'home' | null;
/** The script index.html runs in <head>. */
export const startScreenScript: string;
