import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { StudyPage as StudyTab } from '../study/StudyPage';
import { lazyScreen } from '../foundation/nav/lazyScreen';

export type TabKey = 'index' | 'study' | 'msgs' | 'my';

// Stands in a tab until its subsystem's screen lands.
function tabPlaceholder(name: string, title: string): ComponentType<any> {
  function TabPlaceholder({ isHome }: { isHome?: boolean }) {
    return React.createElement(
      View,
      { style: styles.box, testID: isHome ? `tab-${name}-home` : `tab-${name}` },
      React.createElement(Text, { style: styles.text }, title),
    );
  }
  TabPlaceholder.displayName = `TabPlaceholder(${name})`;
  return TabPlaceholder;
}

// The screens of other subsystems that the tab frame mounts, by tab. The study tab comes
// with the app: it is also the home tab of a learner without a class. The others load when
// first shown, as `lazyScreen(() => import('../center/MinePage'), 'MinePage')`.
export const StudyPage: ComponentType<{ isHome?: boolean }> = StudyTab;
export const QuestionTab: ComponentType<Record<string, unknown>> = lazyScreen(() => import('../news/QuestionTab'), 'QuestionTab');
export const MinePage: ComponentType<any> = tabPlaceholder('MinePage', '我的');

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.White },
  text: { fontSize: DesignConvert.getF(14), color: Colors.secondaryTextColor },
});
