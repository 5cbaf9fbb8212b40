export interface BrandLogoProps {
  className?: string;
  /** Empty when a text beside the logo already names the brand. */
  alt?: string;
}

/** The brand logo; in dark mode the variant whose wordmark is light, so it stays legible. */
export function BrandLogo({ className, alt = 'Halvora' }: BrandLogoProps) {
  return (
    <picture>
      <source srcSet="/assets/images/logo-dark.png" media="(prefers-color-scheme: dark)" />
      <img src="/assets/images/logo.png" alt={alt} className={className} />
    </picture>
  );
}
