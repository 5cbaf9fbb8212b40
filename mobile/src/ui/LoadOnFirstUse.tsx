import { useEffect, useState, type ComponentType } from 'react';

export interface LoadOnFirstUseProps {
  /** True while the component is needed; its code is fetched the first time. */
  used: boolean;
  /** A stable loader (defined once per module), so a render does not fetch again. */
  load: () => Promise<ComponentType>;
}

/**
 * Renders a component whose code loads the first time it is needed and that stays mounted
 * after, so an overlay that is closed at start costs nothing then and can still animate out.
 * A failed fetch renders nothing and is tried again on the next use.
 */
export function LoadOnFirstUse({ used, load }: LoadOnFirstUseProps) {
  const [Loaded, setLoaded] = useState<ComponentType | null>(null);

  useEffect(() => {
    if (!used || Loaded) return;
    let current = true;
    load().then(
      (component) => {
        if (current) setLoaded(() => component);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [used, Loaded, load]);

  return Loaded ? <Loaded /> : null;
}
