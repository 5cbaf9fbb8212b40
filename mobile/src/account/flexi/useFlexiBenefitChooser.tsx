import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { FlexiBenefit } from './flexiBenefits';
import type { FlexiChooserModalProps } from './FlexiChooserModal';

export type { FlexiBenefit, SubBenefit } from './flexiBenefits';
export { subBenefitsOf } from './flexiBenefits';

export interface FlexiBenefitChooserHandle {
  /**
   * Opens the chooser in a modal and settles with the benefit the member taps, exactly as the
   * server sent it, or with null when the member closes it (close button, back button, Escape,
   * backdrop) or its code cannot be loaded. A call while it is open gets the same answer.
   */
  choose: () => Promise<FlexiBenefit | null>;
  /** The modal; render it once anywhere in the screen. It is nothing until `choose` is first called. */
  modal: ReactNode;
}

const loadModal = () => import('./FlexiChooserModal').then((module) => module.default);

/**
 * The flexi benefit chooser for a form. The chooser's code (and the modal's) is fetched on the
 * first `choose`, so a screen that never asks carries none of it.
 *
 *     const flexi = useFlexiBenefitChooser();
 *     const benefit = await flexi.choose();   // null: nothing chosen
 *     if (benefit) setSubBenefitOptions(subBenefitsOf(benefit));
 *     ...
 *     {flexi.modal}
 */
export function useFlexiBenefitChooser(): FlexiBenefitChooserHandle {
  const [Modal, setModal] = useState<ComponentType<FlexiChooserModalProps> | null>(null);
  const [open, setOpen] = useState(false);
  const settle = useRef<((benefit: FlexiBenefit | null) => void) | null>(null);
  const answer = useRef<Promise<FlexiBenefit | null> | null>(null);

  const finish = useCallback((benefit: FlexiBenefit | null) => {
    const resolve = settle.current;
    settle.current = null;
    answer.current = null;
    setOpen(false);
    resolve?.(benefit);
  }, []);

  const choose = useCallback(() => {
    if (answer.current) return answer.current;
    const promise = new Promise<FlexiBenefit | null>((resolve) => {
      settle.current = resolve;
    });
    answer.current = promise;
    loadModal().then(
      (component) => {
        if (answer.current !== promise) return;
        setModal(() => component);
        setOpen(true);
      },
      // No code, no chooser: the field stays as it was and the next tap tries again.
      () => finish(null),
    );
    return promise;
  }, [finish]);

  // A screen that goes away while the chooser is open gets its answer: nothing.
  useEffect(() => () => settle.current?.(null), []);

  const dismissed = useCallback(() => finish(null), [finish]);
  const modal = Modal ? <Modal open={open} onChoice={finish} onDismissed={dismissed} /> : null;
  return { choose, modal };
}
