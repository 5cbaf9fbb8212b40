/** A navigation path always resolves from the root: "Claim/view/3" means "/Claim/view/3". */
export function toAppPath(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

/**
 * Reload at a path: the document is replaced, so the app starts afresh there and
 * the current history entry is dropped.
 */
export function reloadAt(path: string): void {
  documentLeaving = true;
  window.location.replace(toAppPath(path));
}

// Until the new document arrives this one still runs; a step through history then would win over the load.
let documentLeaving = false;

/** Whether a reload elsewhere has begun, so this document's history is no longer the member's. */
export function isDocumentLeaving(): boolean {
  return documentLeaving;
}

type Navigate = (path: string) => void;
let routerNavigate: Navigate | null = null;

/** Lets code outside the screens (the server client) move the router. */
export function registerNavigator(navigate: Navigate): () => void {
  routerNavigate = navigate;
  return () => {
    if (routerNavigate === navigate) routerNavigate = null;
  };
}

export function navigateTo(path: string): void {
  if (routerNavigate) routerNavigate(toAppPath(path));
  else reloadAt(path);
}
