import { AssetImage } from "@shell/widgets/views/asset_image";

/** The editions' logos are square pictures of this many pixels, each with a half-size copy. */
const logoSide = 480;
const halfSide = logoSide / 2;

/**
 * Each logo's half-size copy, in the format that is lighter for that picture: lossless WebP for
 * the Velmora marks (a third under their PNGs), PNG for the Tessary logo (its palette PNG is
 * half the size of its WebP).
 */
const halfSizeCopies: Readonly<Record<string, string>> = {
  "assets/images/velmora-logo-black.png": "assets/images/velmora-logo-black-240.webp",
  "assets/images/velmora-logo-orange.png": "assets/images/velmora-logo-orange-240.webp",
  "assets/images/pcr-logo.png": "assets/images/pcr-logo-240.png",
};

/** The half-size copy of a logo, where it has one. */
export function halfSizeCopyOf(asset: string): string | undefined {
  return Object.hasOwn(halfSizeCopies, asset) ? halfSizeCopies[asset] : undefined;
}

/**
 * The edition's logo on the entry pages, a third of the page wide. Its width and height give the
 * browser its square box before the file comes, so the title and the field below it never move
 * down; a screen of up to about 2x takes the half-size copy.
 */
export function EditionLogo({ asset, className }: { asset: string; className: string }) {
  const half = halfSizeCopyOf(asset);
  return (
    <AssetImage
      className={className}
      asset={asset}
      srcSet={half === undefined ? undefined : `/${half} ${halfSide}w, /${asset} ${logoSide}w`}
      sizes={half === undefined ? undefined : "33vw"}
      width={logoSide}
      height={logoSide}
    />
  );
}
