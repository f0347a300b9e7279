import type { Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Product } from '@/state/catalogTypes';
import { spacing } from '@/ui';

import { ProductMini } from './ProductMini';

/** Space between two cards of a strip. */
export const CARD_GAP = 12;

type StripProps = {
  list: readonly Product[];
  cardWidth: number;
  accentOf: (index: number) => string;
  onOpen: (p: Product) => void;
  onDrag: () => void;
  stripRef?: Ref<ScrollView>;
  /** Cards drawn for now (the first screen's), all of them when absent. */
  drawn?: number;
};

/**
 * A horizontal strip of product cards. Its lists are short (a dozen products at most), so it is a
 * plain scroller that draws every card rather than a virtualised list.
 */
export function ProductStrip({ list, cardWidth, accentOf, onOpen, onDrag, stripRef, drawn }: StripProps) {
  return (
    <ScrollView
      ref={stripRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      onScrollBeginDrag={onDrag}
      contentContainerStyle={styles.strip}
    >
      {(drawn === undefined ? list : list.slice(0, drawn)).map((item, index) => (
        <ProductMini
          key={String(item.id)}
          product={item}
          width={cardWidth}
          accent={accentOf(index)}
          onOpen={onOpen}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: spacing.lg, gap: CARD_GAP },
});
