/*
 * Catches errors thrown while its children draw, reports them and shows a message with a "Back to
 * Home" button instead. A failure passes through two React hooks: one switches the state before
 * the next draw, the other calls onError. Recovery belongs to the owner, which must change this
 * component's key.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, touchTarget } from '@/ui/tokens';

interface Props {
  onError(error: unknown, componentStack: string): void;
  /** Called by "Back to Home"; the owner remounts the navigators at their first route. */
  onBackToHome(): void;
  children: ReactNode;
}

interface State {
  /**
   * Once true it stays true for the life of this instance; a new key gives a new instance that
   * starts at false.
   */
  hasFailed: boolean;
}

/** Keeps a screen that throws while drawing from blanking the whole app. */
export class NavigationErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false };

  /**
   * Runs while React is rendering, so it just returns state; reporting waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // React may have no component stack to give, and onError is promised a string.
    this.props.onError(error, info.componentStack ?? '');
  }

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={styles.screen} testID="app.renderError">
        <Text style={styles.message}>Something went wrong on this screen.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to Home"
          onPress={this.props.onBackToHome}
          style={styles.button}
          testID="app.renderError.backToHome"
        >
          <Text style={styles.buttonText}>Back to Home</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
    padding: 24,
  },
  message: { color: colors.white, fontSize: 16, marginBottom: 24, textAlign: 'center' },
  button: {
    minHeight: touchTarget,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 4,
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
