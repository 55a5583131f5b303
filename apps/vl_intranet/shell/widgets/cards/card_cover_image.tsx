import type { ConfigurableCover } from "@api_schema/pb";
import { RoundedCoverImage } from "../images/rounded_cover_image";
import frame from "./feed_card.module.css";

/** A cover as cards show it: 2.33 wide to 1 high, rounded, shimmering until it loads. */
export function CardCoverImage({
  row,
}: {
  row: { readonly imageUrl: string | null; readonly configurableCover: ConfigurableCover | null };
}) {
  return (
    <div className={frame.cover} data-card-cover="">
      <RoundedCoverImage
        imageUrl={row.imageUrl}
        cover={row.configurableCover}
        fallback={() => <span className={frame.shimmer} />}
      />
    </div>
  );
}
