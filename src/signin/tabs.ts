import type { ComponentType } from 'react';
import { lazyScreen } from '../foundation/nav/lazyScreen';
import { StudyPage as StudyTab } from '../study/StudyPage';

export type TabKey = 'index' | 'study' | 'msgs' | 'my';

// The screens of other subsystems that the tab frame mounts, by tab. The study tab comes
// with the app: it is also the home tab of a learner without a class. The others load when
// first shown, as `lazyScreen(() => import('../center/screens'), 'MinePage')`.
export const StudyPage: ComponentType<{ isHome?: boolean }> = StudyTab;
export const QuestionTab: ComponentType<Record<string, unknown>> = lazyScreen(() => import('../news/screens'), 'QuestionTab');
export const MinePage: ComponentType<Record<string, unknown>> = lazyScreen(() => import('../center/screens'), 'MinePage');
