/*
 * Lays out a titled block of the page, where the icon, subtitle and "Voir tout" link each appear
 * only when their prop is given. The title also names the region for screen readers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, Icon, Press, spacing } from '@/ui';

/**
 * `onSeeAll` both handles the press and decides whether the link exists, so pass nothing when
 * there is no fuller list to open.
 */
export type SectionProps = {
  title: string;
  subtitle?: string;
  icon?: string;
  accent?: string;
  onSeeAll?: () => void;
  children: ReactNode;
};

/** A block of the page: its title row (icon, title, subtitle, "Voir tout ›") and its content. */
export function Section({ title, subtitle, icon, accent, onSeeAll, children }: SectionProps) {
  // One colour serves the icon's box and the link, indigo when no accent is given.
  const tint = accent ?? colors.indigo;
  return (
    <View style={styles.section} role="region" aria-label={title}>
      <View style={styles.sectionHead}>
        {icon ? (
          <View style={[styles.sectionIcon, { backgroundColor: tint }]}>
            <Icon name={icon} size={14} color={colors.white} />
          </View>
        ) : null}
        <View style={styles.flex}>
          <AppText variant="heading" size="subtitle" role="heading" aria-level={2}>
            {title}
          </AppText>
          {subtitle ? (
            <AppText variant="hint" color="textSecondary" numberOfLines={1}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {onSeeAll ? (
          <Press role="button" aria-label={`Voir tout : ${title}`} hitSlop={14} onPress={onSeeAll}>
            <AppText variant="bodyStrong" size="caption" style={{ color: tint }}>
              Voir tout ›
            </AppText>
          </Press>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The side padding sits on the title row and not on the section: children reach the page's edges
 * and bring their own inset, as the product and review strips do.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xl, gap: spacing.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: spacing.lg },
  sectionIcon: { width: 28, height: 28, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
});
