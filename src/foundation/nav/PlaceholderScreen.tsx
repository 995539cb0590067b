import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ScreenContainer } from '../ui/ScreenContainer';
import { HeaderBar } from '../ui/HeaderBar';
import { Colors } from '../theme/Colors';
import { DesignConvert } from '../theme/DesignConvert';

/**
 * Missing parameters print as {}. Functions are replaced by a marker because JSON.stringify would
 * otherwise leave those keys out; a circular value would still throw.
 */
function describe(value: unknown): string {
  return JSON.stringify(
    value ?? {},
    (_k, v) => (typeof v === 'function' ? '[function]' : v),
    2,
  );
}

// Stands under a route until its screen is built: shows the route and what it received.
export function makePlaceholder(routeName: string) {
  // Each makePlaceholder call creates a new component type, so call it once per route and outside
  // rendering; React would remount the screen for a new type.
  function Placeholder({ route }: { route: { params?: any } }) {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar title={routeName} />
        <ScrollView contentContainerStyle={styles.body} testID={`placeholder-${routeName}`}>
          <Text style={styles.name}>{routeName}</Text>
          <Text style={styles.params} testID="placeholder-params">
            {describe(route?.params)}
          </Text>
        </ScrollView>
      </ScreenContainer>
    );
  }
  // All these components share one function name, so this tells them apart in React's tools and
  // warnings.
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { padding: DesignConvert.getW(20) },
  name: { fontSize: DesignConvert.getF(18), fontWeight: 'bold', color: Colors.primaryTextColor },
  params: { marginTop: DesignConvert.getH(12), fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
});
