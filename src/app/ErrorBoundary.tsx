import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR_BLACK, COLOR_GRAY, COLOR_PRIMARY_DARK, COLOR_WHITE } from '../base/Theme';
import { textSize } from '../base/textSize';
import { Text } from '../base/Text';
import { log } from '../base/log';
import { Strings } from '../i18n/Strings';

type Props = { children: ReactNode };
type State = { error: Error | null };

/** Catches a render fault anywhere below it and shows a screen instead of a blank page. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error): void {
    log.warn('Unhandled render error: ', error);
  }

  private retry = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <View style={styles.container} testID="ErrorBoundary.Container">
        <Text style={styles.title}>{Strings.ERROR_SCREEN_TITLE}</Text>
        <Text style={styles.message}>{error.message}</Text>
        <Pressable
          accessibilityRole="button"
          testID="ErrorBoundary.RetryButton"
          onPress={this.retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{Strings.ERROR_SCREEN_RETRY}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLOR_WHITE,
  },
  title: { fontSize: textSize(20), fontWeight: 'bold', color: COLOR_BLACK, marginBottom: 8 },
  message: { fontSize: textSize(14), color: COLOR_GRAY, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: COLOR_PRIMARY_DARK,
    borderRadius: 40,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonText: { color: COLOR_WHITE, fontSize: textSize(16) },
});
