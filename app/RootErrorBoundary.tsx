import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideStartScreen } from '@/platform/shell';
import { AppText, Icon, PrimaryButton, Screen, colors, spacing } from '@/ui';

export const RECOVERY_TITLE = 'Un problème est survenu';
export const RECOVERY_TEXT =
  'L’application a rencontré une erreur inattendue. Réessayez ; si le problème continue, fermez puis rouvrez l’application.';
export const RETRY_LABEL = 'Réessayer';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * Catches a fault anywhere below it and shows a French recovery screen instead of a blank page;
 * "Réessayer" draws everything again from scratch (the stores read their device entries anew).
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // The only trace a developer gets of a fault that the person sees as this screen.
    if (__DEV__) console.error(error, info.componentStack);
    // A fault before the first screen must not stay hidden under the start screen.
    hideStartScreen();
  }

  retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View role="main" style={styles.fill}>
        <Screen bottomInset contentStyle={styles.box}>
          <Icon name="alert-circle-outline" size={48} color={colors.textMuted} />
          <AppText variant="heading" role="heading" aria-level={1} style={styles.center}>
            {RECOVERY_TITLE}
          </AppText>
          <AppText variant="body" style={styles.center}>
            {RECOVERY_TEXT}
          </AppText>
          <PrimaryButton label={RETRY_LABEL} icon="reload" onPress={this.retry} />
        </Screen>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flex: 1, justifyContent: 'center', alignItems: 'stretch', gap: spacing.lg, padding: spacing.xl },
  center: { textAlign: 'center' },
});
