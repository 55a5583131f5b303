import { AssetImage } from "@shell/widgets/views/asset_image";

/** The editions' logos are square pictures of this many pixels. */
const logoSide = 480;

/**
 * The edition's logo on the entry pages. Its width and height give the browser its square box
 * before the file comes, so the title and the field below it never move down.
 */
export function EditionLogo({ asset, className }: { asset: string; className: string }) {
  return <AssetImage className={className} asset={asset} width={logoSide} height={logoSide} />;
}
