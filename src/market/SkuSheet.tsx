/**
 * The SKU sheet (a variant and a quantity, confirmed with the caller's label) and the variant picker (a
 * variant only, applied at once), both bottom sheets on the root overlay.
 */
import { useState } from 'react';
import type { Container } from '../base/providers';
import { MinusIcon, PlusIcon } from '../ui/icons/marketIcons';
import { openBottomSheet } from '../ui/sheet/BottomSheet';
import type { ProductSku } from './products';
import styles from './SkuSheet.module.css';

export interface SkuChoice {
  readonly skuId: string;
  readonly quantity: number;
  /** The chosen SKU's place in the product's list. */
  readonly index: number;
}

function SkuTiles({
  skus,
  selected,
  onSelect,
}: {
  skus: readonly ProductSku[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <fieldset className={styles.list} aria-label="规格">
      {skus.map((sku, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: SKUs may share an id or have none
          key={i}
          type="button"
          aria-pressed={i === selected}
          className={styles.tile}
          onClick={() => onSelect(i)}
        >
          <span className={styles.name}>{sku.name}</span>
          <span className={styles.price}>¥{sku.price}</span>
          <span className={styles.stock}>库存 {sku.stock}</span>
        </button>
      ))}
    </fieldset>
  );
}

export interface SkuSheetProps {
  skus: readonly ProductSku[];
  /** The page's chosen SKU; -1 while none was chosen. */
  selectedSku: number;
  confirmLabel: string;
  onConfirm: (choice: SkuChoice) => void;
}

export function SkuSheetContent({ skus, selectedSku, confirmLabel, onConfirm }: SkuSheetProps) {
  const [selected, setSelected] = useState(selectedSku < 0 ? 0 : selectedSku);
  const [quantity, setQuantity] = useState(1);
  const sku = skus[selected] as ProductSku | undefined;
  const stock = sku?.stock ?? 0;
  const canBuy = stock > 0;
  return (
    <div className={styles.body}>
      <h2 className={styles.title}>选择规格</h2>
      <SkuTiles skus={skus} selected={selected} onSelect={setSelected} />
      <div className={styles.quantityRow}>
        <span>购买数量</span>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.step}
          aria-label="减少"
          disabled={quantity <= 1}
          onClick={() => setQuantity((q) => q - 1)}
        >
          <MinusIcon />
        </button>
        <output className={styles.quantity} aria-label="购买数量">
          {quantity}
        </output>
        <button
          type="button"
          className={styles.step}
          aria-label="增加"
          disabled={quantity >= stock}
          onClick={() => setQuantity((q) => q + 1)}
        >
          <PlusIcon />
        </button>
      </div>
      <button
        type="button"
        className={styles.confirm}
        disabled={!canBuy}
        onClick={() => sku && onConfirm({ skuId: sku.id, quantity, index: selected })}
      >
        {canBuy ? confirmLabel : '该规格缺货'}
      </button>
    </div>
  );
}

/** Opens the SKU sheet; resolves with the choice, or null when the sheet was closed otherwise. */
export function openSkuSheet(
  c: Container,
  skus: readonly ProductSku[],
  selectedSku: number,
  confirmLabel: string,
): Promise<SkuChoice | null> {
  return openBottomSheet<SkuChoice>(c, '选择规格', (close) => (
    <SkuSheetContent skus={skus} selectedSku={selectedSku} confirmLabel={confirmLabel} onConfirm={close} />
  ));
}

function SpecPickerContent({
  skus,
  selectedSku,
  onPick,
}: {
  skus: readonly ProductSku[];
  selectedSku: number;
  onPick: (index: number) => void;
}) {
  const [selected, setSelected] = useState(selectedSku);
  return (
    <div className={styles.body}>
      <h2 className={styles.title}>选择规格（{skus.length}）</h2>
      <SkuTiles
        skus={skus}
        selected={selected}
        onSelect={(i) => {
          setSelected(i);
          onPick(i);
        }}
      />
    </div>
  );
}

/** Opens the variant picker: a tap on a variant applies it at once; resolves when it is dismissed. */
export async function openSpecPicker(
  c: Container,
  skus: readonly ProductSku[],
  selectedSku: number,
  onPick: (index: number) => void,
): Promise<void> {
  await openBottomSheet<never>(c, `选择规格（${skus.length}）`, () => (
    <SpecPickerContent skus={skus} selectedSku={selectedSku} onPick={onPick} />
  ));
}
