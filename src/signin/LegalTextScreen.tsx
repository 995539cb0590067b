import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Colors } from '../foundation/theme/Colors';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';

// A header over one scrolling block of fixed text; nothing is loaded or recorded.
// The policies read on a grey page in large type, the registration agreement on white.
export function LegalTextScreen({ title, text, variant, testID }: { title: string; text: string; variant: 'policy' | 'agreement'; testID: string }) {
  const policy = variant === 'policy';
  return (
    <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
      <HeaderBar title={title} />
      <ScrollView
        style={policy ? styles.policyPage : styles.agreementPage}
        contentContainerStyle={policy ? undefined : styles.agreementContent}
        testID={testID}
      >
        <Text style={policy ? styles.policyText : styles.agreementText}>{text}</Text>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  policyPage: { flex: 1, backgroundColor: '#f6f5f8' },
  policyText: { margin: 16, fontSize: 18, color: '#333' },
  agreementPage: { flex: 1, backgroundColor: '#fff' },
  agreementContent: { paddingHorizontal: 16 },
  agreementText: { marginBottom: 32, color: '#333' },
});
