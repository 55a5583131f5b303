import type { ImgHTMLAttributes } from "react";

/** An image of the app's own assets that leaves no broken-image mark when it cannot load. */
export function AssetImage({
  asset,
  ...rest
}: { asset: string } & ImgHTMLAttributes<HTMLImageElement>) {
  return (
    <img
      alt=""
      {...rest}
      src={`/${asset}`}
      onError={(event) => {
        event.currentTarget.style.display = "none";
      }}
    />
  );
}
