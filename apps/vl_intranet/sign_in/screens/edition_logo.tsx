import { AssetImage } from "@shell/widgets/views/asset_image";

/** The editions' logos are square pictures of this many pixels, each with a half-size WebP copy. */
const logoSide = 480;
const halfSide = logoSide / 2;

/**
 * The edition's logo on the entry pages, a third of the page wide. Its width and height give the
 * browser its square box before the file comes, so the title and the field below it never move
 * down; a screen of up to about 2x takes the half-size copy.
 */
export function EditionLogo({ asset, className }: { asset: string; className: string }) {
  const half = asset.replace(/\.png$/, `-${halfSide}.webp`);
  return (
    <AssetImage
      className={className}
      asset={asset}
      srcSet={`/${half} ${halfSide}w, /${asset} ${logoSide}w`}
      sizes="33vw"
      width={logoSide}
      height={logoSide}
    />
  );
}
