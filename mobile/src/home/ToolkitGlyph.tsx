const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * A toolkit glyph (an ionicon as the icon set writes it, a data address of our own constant SVG) drawn inline
 * in the text colour. The toolkit's icon element would fetch, check and draw each one after start.
 */
export function ToolkitGlyph({ icon, className }: { icon: string; className?: string }) {
  const markup = icon.startsWith(DATA_PREFIX) ? icon.slice(DATA_PREFIX.length) : '';
  return <span className={className ? `toolkit-glyph ${className}` : 'toolkit-glyph'} aria-hidden="true" dangerouslySetInnerHTML={{ __html: markup }} />;
}
