import { memo, startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** Cards a block holds; even, so the two-column grid never splits a row between blocks. */
export const BLOCK_SIZE = 24;
// A block's height before it was ever drawn: about one card, per row.
const ESTIMATED_CARD_HEIGHT = 150;
// Blocks this far outside the screen are drawn already, so a fast scroll rarely meets a gap.
const DRAW_AHEAD = '150% 0px';

type Watch = (element: Element, onChange: (near: boolean) => void) => () => void;

/** One IntersectionObserver for every block of a list. */
function useNearScreen(): Watch {
  const [watch] = useState<Watch>(() => {
    if (typeof IntersectionObserver === 'undefined') return () => () => undefined;
    const listeners = new Map<Element, (near: boolean) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { rootMargin: DRAW_AHEAD },
    );
    return (element: Element, onChange: (near: boolean) => void) => {
      listeners.set(element, onChange);
      observer.observe(element);
      return () => {
        listeners.delete(element);
        observer.unobserve(element);
      };
    };
  });
  return watch;
}

interface BlockProps<R> {
  records: readonly R[];
  columns: number;
  initiallyShown: boolean;
  watch: Watch;
  renderCard: (record: R) => ReactNode;
}

/** A run of cards that is drawn only near the screen; elsewhere an empty box of its last height keeps the scroll length. */
const CardBlock = memo(function CardBlock<R>({ records, columns, initiallyShown, watch, renderCard }: BlockProps<R>) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(initiallyShown);
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return watch(element, (isNear) => {
      // The drawn height, taken as the block leaves, holds its place exactly.
      if (!isNear && element.offsetHeight > 0) setHeight(element.offsetHeight);
      // Drawing or dropping a block's cards yields to the scroll: React does it in slices between frames.
      startTransition(() => setNear(isNear));
    });
  }, [watch]);

  const rows = Math.ceil(records.length / columns);
  return (
    <div ref={ref} className="request-list__block" style={near ? undefined : { height: height ?? rows * ESTIMATED_CARD_HEIGHT }}>
      {near && records.map(renderCard)}
    </div>
  );
}) as <R>(props: BlockProps<R>) => ReactNode;

function useColumns(): number {
  const query = '(min-width: 768px)';
  const [wide, setWide] = useState(() => typeof window.matchMedia === 'function' && window.matchMedia(query).matches);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return undefined;
    const media = window.matchMedia(query);
    const change = () => setWide(media.matches);
    media.addEventListener('change', change);
    return () => media.removeEventListener('change', change);
  }, []);
  return wide ? 2 : 1;
}

export interface CardBlocksProps<R> {
  records: readonly R[];
  renderCard: (record: R) => ReactNode;
}

/**
 * A long list of cards in blocks, each drawn only while near the screen: a thousand claims keep
 * a few dozen cards in the page, so scrolling and filtering stay smooth.
 */
export function CardBlocks<R>({ records, renderCard }: CardBlocksProps<R>) {
  const watch = useNearScreen();
  const columns = useColumns();
  const blocks = useMemo(() => {
    const list: (readonly R[])[] = [];
    for (let start = 0; start < records.length; start += BLOCK_SIZE) list.push(records.slice(start, start + BLOCK_SIZE));
    return list;
  }, [records]);
  return (
    <>
      {blocks.map((block, index) => (
        <CardBlock key={index} records={block} columns={columns} initiallyShown={index < 2} watch={watch} renderCard={renderCard} />
      ))}
    </>
  );
}
