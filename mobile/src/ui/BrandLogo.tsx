export interface BrandLogoProps {
  className?: string;
  /** Empty when a text beside the logo already names the brand. */
  alt?: string;
}

// Both pictures are 440 by 120; given as the image's size, the page keeps the logo's room before it has loaded
// (each use sets its height in CSS, the width follows).
const WIDTH = 440;
const HEIGHT = 120;

/** The brand logo; in dark mode the variant whose wordmark is light, so it stays legible. */
export function BrandLogo({ className, alt = 'Halvora' }: BrandLogoProps) {
  return (
    <picture>
      <source srcSet="/assets/images/logo-dark.png" media="(prefers-color-scheme: dark)" />
      <img src="/assets/images/logo.png" alt={alt} className={className} width={WIDTH} height={HEIGHT} />
    </picture>
  );
}
