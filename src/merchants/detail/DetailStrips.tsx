/*
 * Draws two strips of the merchant page, the products for sale and the items reviewers recommend,
 * purely from the data passed in. A strip with nothing to show returns null, so no bare heading is
 * left behind. Each picture keeps its own load-failure flag, so one broken image changes its own
 * tile and leaves the others alone.
 */
import { useState } from 'react';
import type { MerchantProduct, MerchantRecommendBlock, RecommendItem } from '../merchantRecords';
import styles from './MerchantDetail.module.css';

function ProductCover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // An empty URL and a failed load end in the same blank span, which carries the image's class so
  // the tile keeps its cover box.
  if (url === '' || failed) return <span className={styles.productCover} />;
  return (
    <img className={styles.productCover} src={url} alt="" loading="lazy" onError={() => setFailed(true)} />
  );
}

/** "在售商品": a horizontal strip of product tiles. */
export function ProductsStrip({
  products,
  onOpen,
}: {
  products: readonly MerchantProduct[];
  onOpen: (product: MerchantProduct) => void;
}) {
  if (products.length === 0) return null;
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>在售商品</h2>
      <div className={styles.productStrip}>
        {products.map((p) => (
          <button key={p.id} type="button" className={styles.productTile} onClick={() => onOpen(p)}>
            <ProductCover url={p.coverUrl} />
            <span className={styles.productPrice}>¥{p.price}</span>
            <span className={styles.oneLine}>{p.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

function ItemPhoto({ item }: { item: RecommendItem }) {
  const [failed, setFailed] = useState(false);
  if (item.photoUrl === null || failed) {
    // Array.from splits by code point, so a name that starts with an emoji outside the basic plane
    // gives the whole character, where item.name[0] would give half of it. An empty name gives an
    // empty box.
    return (
      <span className={`${styles.itemPhoto} ${styles.itemInitial}`}>{Array.from(item.name)[0] ?? ''}</span>
    );
  }
  return (
    <img
      className={styles.itemPhoto}
      src={item.photoUrl}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/** The items reviewers recommend: only with a topic and at least one item; tiles without a tap. */
export function RecommendStrip({ block }: { block: MerchantRecommendBlock }) {
  // A missing topicId hides the strip even when there are items, while a missing topicName only
  // changes the heading to "推荐".
  if (block.topicId === null || block.items.length === 0) return null;
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{block.topicName ?? '推荐'}</h2>
      <div className={styles.itemStrip}>
        {block.items.map((item) => (
          <div key={item.id} className={styles.itemTile}>
            <ItemPhoto item={item} />
            <span className={styles.oneLine}>{item.name}</span>
            <span className={styles.itemCount}>{item.recommendCount} 人推荐</span>
          </div>
        ))}
      </div>
    </section>
  );
}
