/*
 * Shows the admin console inside the app when an embedded web view is available, and otherwise
 * hands its address to the system browser. In the embedded case, the web view's events feed two
 * pieces of state, loading and canGoBack, which drive the veil, the back tool and the hardware
 * back button. Commands go the other way, through a ref to the view. In the browser case, an
 * effect opens the address and calls onBack at once, so that screen is normally seen only briefly.
 * Both variants share the same title bar.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ADMIN_CONSOLE_URL, SHOP_DOMAIN } from '@/backend/config';
import { onHardwareBack } from '@/platform/lifecycle';
import { openUrl } from '@/platform/links';
import { EmbeddedWebView, WEBVIEW_AVAILABLE } from '@/platform/webview';
import type { EmbeddedWebViewHandle } from '@/platform/webview.types';
import {
  AppText,
  colors,
  fixedColors,
  HIT,
  Icon,
  Press,
  pressable,
  PRESSED_DIM,
  radius,
  Screen,
  spacing,
} from '@/ui';

/**
 * onBack is called from the bar's chevron in both variants, and also by the browser variant itself
 * right after mounting, so it must be fit to run without a user press.
 */
export type AdminConsoleScreenProps = {
  onBack: () => void;
};

/** The shop's domain and its subdomains, over HTTPS only. */
export const CONSOLE_ORIGINS: readonly string[] = [`https://${SHOP_DOMAIN}`, `https://*.${SHOP_DOMAIN}`];

/**
 * The choice rests on an imported constant, so one variant stays mounted for the life of the
 * screen and each can keep its own hooks.
 */
export function AdminConsoleScreen({ onBack }: AdminConsoleScreenProps) {
  return WEBVIEW_AVAILABLE ? <ConsoleView onBack={onBack} /> : <BrowserFallback onBack={onBack} />;
}

function ConsoleView({ onBack }: { onBack: () => void }) {
  // The handle is null until the web view has mounted, hence the optional calls on it below.
  const view = useRef<EmbeddedWebViewHandle>(null);
  // Starts true so that the veil covers the blank page before the first load event arrives.
  const [loading, setLoading] = useState(true);
  const [canGoBack, setCanGoBack] = useState(false);
  // Mirrors canGoBack for the hardware back handler. That handler is registered once and would
  // otherwise keep seeing the false of the first render.
  const back = useRef(false);

  useEffect(() => {
    back.current = canGoBack;
  }, [canGoBack]);

  // The device's back button walks the console's own pages first.
  useEffect(
    () =>
      onHardwareBack(() => {
        // With no console page to return to, false reports the press as not handled here; true
        // below reports it as used up.
        if (!back.current) return false;
        view.current?.goBack();
        return true;
      }),
    [],
  );

  // The veil lies over the web view instead of replacing it, since unmounting the view would end
  // the very load whose onLoadEnd removes the veil. Its pointerEvents of none lets touches through
  // to the page.
  return (
    <Screen
      style={styles.page}
      header={
        <Bar onClose={onBack} closeLabel="Fermer la console">
          <Press
            role="button"
            aria-label="Précédent"
            aria-disabled={!canGoBack}
            disabled={!canGoBack}
            onPress={() => view.current?.goBack()}
            style={pressable(styles.tool, PRESSED_DIM)}
          >
            <Icon name="arrow-back" size={20} color={canGoBack ? colors.textSecondary : colors.border} />
          </Press>
          <Press
            role="button"
            aria-label="Recharger"
            onPress={() => view.current?.reload()}
            style={pressable(styles.tool, PRESSED_DIM)}
          >
            <Icon name="reload" size={19} color={colors.textSecondary} />
          </Press>
        </Bar>
      }
    >
      <EmbeddedWebView
        ref={view}
        url={ADMIN_CONSOLE_URL}
        allowedOrigins={CONSOLE_ORIGINS}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onNavigationStateChange={(state) => setCanGoBack(state.canGoBack)}
        style={styles.fill}
      />
      {loading ? (
        <View style={styles.overlay} role="progressbar" aria-label="Chargement de la console…">
          <ActivityIndicator size="large" color={colors.indigo} />
          <AppText variant="bodyStrong" color="indigo">
            Chargement de la console…
          </AppText>
        </View>
      ) : null}
    </Screen>
  );
}

function BrowserFallback({ onBack }: { onBack: () => void }) {
  // The browser comes up while the account hub shows again.
  useEffect(() => {
    // A failed opening is swallowed to avoid an unhandled rejection; the button in the panel makes
    // the same call again.
    openUrl(ADMIN_CONSOLE_URL).catch(() => undefined);
    // Does not wait for the browser, so the screen closes whether or not the address could be
    // opened.
    onBack();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Screen style={styles.page} header={<Bar onClose={onBack} closeLabel="Retour" />}>
      <View style={styles.panel}>
        <Icon name="open-outline" size={40} color={colors.indigo} />
        <AppText variant="body" align="center">
          Ouverture de la console dans le navigateur…
        </AppText>
        <Press
          role="button"
          aria-label="Ouvrir la console admin"
          onPress={() => openUrl(ADMIN_CONSOLE_URL).catch(() => undefined)}
          style={pressable(styles.pill)}
        >
          <AppText variant="button">Ouvrir la console admin</AppText>
        </Press>
      </View>
    </Screen>
  );
}

/**
 * The title takes the free width, which pushes any children to the right edge as tools.
 */
function Bar({
  onClose,
  closeLabel,
  children,
}: {
  onClose: () => void;
  closeLabel: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <Press
        role="button"
        aria-label={closeLabel}
        onPress={onClose}
        hitSlop={8}
        style={pressable(styles.tool, PRESSED_DIM)}
      >
        <Icon name="chevron-back" size={26} color={colors.indigo} />
      </Press>
      <AppText variant="screenTitle" role="heading" aria-level={1} style={styles.title}>
        Console admin
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  tool: { width: HIT, height: HIT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: fixedColors.loadingVeil,
    pointerEvents: 'none',
  },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  pill: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
  },
});
