/*
 * Shows the shop's company details from BOUTIQUE and a wrapping row of legal links. It opens
 * nothing itself: a press joins API_URL and the link's path and hands the result to the open
 * callback, which leaves dealing with a failed opening to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { API_URL } from '@/backend/config';
import { BOUTIQUE } from '@/state/catalogData';
import { AppText, Card, spacing } from '@/ui';

import { companyLine, LEGAL_LINKS, withoutScheme } from './compteRules';

/** The shop's legal identity and contacts, then the links to its legal pages. */
export function LegalCard({ open }: { open: (url: string) => void }) {
  // Fixed shop data, not state, so the card has no loading or empty case. In the link row the dot
  // precedes each link but the first: three links would get two dots.
  const { contacts, legal } = BOUTIQUE;
  return (
    <Card style={styles.legal}>
      <AppText variant="caption">{companyLine(legal)}</AppText>
      <AppText variant="caption">{legal.rcs}</AppText>
      <AppText variant="caption">{legal.adresse}</AppText>
      <AppText variant="caption">{contacts.contactEmail}</AppText>
      <AppText variant="caption">{withoutScheme(BOUTIQUE.site)}</AppText>
      <View style={styles.links}>
        {LEGAL_LINKS.map((link, i) => (
          <View key={link.path} style={styles.linkItem}>
            {i > 0 ? <AppText variant="caption"> · </AppText> : null}
            <AppText
              variant="caption"
              color="indigo"
              role="link"
              style={styles.underline}
              onPress={() => open(API_URL + link.path)}
            >
              {link.text}
            </AppText>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  legal: { padding: spacing.lg, gap: spacing.xs },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xs },
  linkItem: { flexDirection: 'row' },
  underline: { textDecorationLine: 'underline' },
});
