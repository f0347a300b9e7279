import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Icon, PrimaryButton, SecondaryButton, colors, spacing } from '@/ui';

import { ScreenLoadError } from './onDemand';

export const NO_CONNECTION_TITLE = 'Pas de connexion';
export const NO_CONNECTION_TEXT =
  'Cet écran n’a pas pu être chargé. Vérifiez votre connexion Internet, puis réessayez.';

type Props = {
  children: ReactNode;
  /** The shown screen: another screen starts afresh, without the message. */
  screen: string;
  /** The screen's own way back, for a screen without the tab bar (the message replaces its header). */
  onBack?: () => void;
};
type State = { error: unknown; attempt: number };

/**
 * Shows, in place of a screen whose code could not be fetched, that the connection is missing and a
 * "Réessayer" that fetches that screen again; the tab bar and the rest of the app stay usable. Any other
 * fault goes on to the app's recovery screen.
 */
export class ScreenLoadBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('fault') };
  }

  componentDidUpdate(prev: Props) {
    if (prev.screen !== this.props.screen && this.state.error !== null) this.retry();
  }

  retry = () => {
    const { error } = this.state;
    if (error instanceof ScreenLoadError) error.renew();
    this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));
  };

  render() {
    const { error, attempt } = this.state;
    if (error === null) {
      return (
        <View key={attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    // Not a missing connection: the app's own recovery screen above takes it.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={[styles.fill, styles.box]}>
        <Icon name="alert-circle-outline" size={44} color={colors.textMuted} />
        <AppText variant="heading" role="heading" aria-level={1} align="center">
          {NO_CONNECTION_TITLE}
        </AppText>
        <AppText variant="body" align="center">
          {NO_CONNECTION_TEXT}
        </AppText>
        <PrimaryButton label="Réessayer" icon="reload" onPress={this.retry} />
        {this.props.onBack ? <SecondaryButton label="Retour" onPress={this.props.onBack} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
});
