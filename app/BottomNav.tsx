import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { articles } from '@/screens/purchase/totals';
import { AppText, colors, Icon, Press, radius } from '@/ui';

import { TAB_BAR_HEIGHT, TABS, type TabId } from './routes';

export type BottomNavProps = {
  /**
   * Wider than TabId on purpose of the type: a value that matches no tab key is accepted and
   * simply leaves every tab unselected.
   */
  active: string;
  /**
   * Left out, it counts as 0, and the badge is drawn only above 0.
   */
  cartCount?: number;
  /** Called on every tap, also on the active tab. */
  onChange: (tab: TabId) => void;
};

/** The cart tab's name says its count, which the badge only shows: "Panier, 2 articles". */
export function tabLabel(label: string, count: number): string {
  return count > 0 ? `${label}, ${articles(count)}` : label;
}

/**
 * The four tabs of the main screens; the cart tab carries the article count in full. A navigation
 * landmark that the router puts before the screen in the reading order, though drawn below it.
 */
export function BottomNav({ active, cartCount = 0, onChange }: BottomNavProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="navigation"
      aria-label="Menu principal"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      {/* The tabs keep together on a wide window instead of spreading across it. */}
      <View role="tablist" aria-label="Navigation" style={styles.tabs}>
        {TABS.map((tab) => {
          const selected = tab.key === active;
          const tint = selected ? colors.indigo : colors.textSecondary;
          return (
            <Press
              key={tab.key}
              role="tab"
              aria-label={tab.key === 'panier' ? tabLabel(tab.label, cartCount) : tab.label}
              aria-selected={selected}
              onPress={() => onChange(tab.key)}
              style={styles.tab}
            >
              <View>
                <Icon name={tab.icon} size={22} color={tint} />
                {tab.key === 'panier' && cartCount > 0 ? (
                  <View style={styles.badge}>
                    <AppText face="semibold" size="micro" color="onGold">
                      {String(cartCount)}
                    </AppText>
                  </View>
                ) : null}
              </View>
              <AppText
                face={selected ? 'medium' : 'regular'}
                size="tiny"
                color={selected ? 'indigo' : 'textSecondary'}
              >
                {tab.label}
              </AppText>
            </Press>
          );
        })}
      </View>
    </View>
  );
}

/** About a phone's width: four tabs a thumb's reach apart. */
const TABS_MAX_WIDTH = 520;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    width: '100%',
    maxWidth: TABS_MAX_WIDTH,
    alignSelf: 'center',
  },
  // Equal shares of the row: placed as spread-out tabs would be, and all four fit a 195 px window.
  tab: {
    flex: 1,
    minWidth: 0,
    minHeight: TAB_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minHeight: 15,
    minWidth: 15,
    paddingHorizontal: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
