/** A navigation path always resolves from the root: "Claim/view/3" means "/Claim/view/3". */
export function toAppPath(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

/**
 * Reload at a path: the document is replaced, so the app starts afresh there and
 * the current history entry is dropped.
 */
export function reloadAt(path: string): void {
  window.location.replace(toAppPath(path));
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
