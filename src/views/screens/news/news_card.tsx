import { memo } from "react";
import { AppSizes, screenSize } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { News } from "../../../models/football_news";
import { NetworkImage } from "../../widgets/network_image";

/** The card's picture box and its loader, from the screen's long side. */
export function newsPictureBox() {
  const s = screenSize();
  return { width: (s * 12.5) / 100, height: (s * 11) / 100, loader: (s * 4) / 100 };
}

/** One news item: its picture and its title side by side, 4 : 6; the whole card opens the article. */
export const NewsCard = memo(function NewsCard({ news, onOpen }: { news: News; onOpen: (n: News) => void }) {
  const box = newsPictureBox();
  return (
    <button type="button" className="news-card" data-testid="news-card" onClick={() => onOpen(news)}>
      <span className="news-card__picture-part">
        <NetworkImage
          src={news.image ?? ""}
          width={box.width}
          height={box.height}
          fit="fill"
          className="news-card__picture"
        />
      </span>
      <span className="news-card__title" style={{ fontSize: rem(AppSizes.size15) }}>
        {news.title ?? ""}
      </span>
    </button>
  );
});
