import React, { type ReactElement, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { Colors } from '../theme/Colors';

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  // The list, which receives the refresh control.
  children: ReactElement<{ refreshControl?: ReactNode }>;
}

// Phones pull with the platform's own refresh control.
export function PullRefresh({ refreshing, onRefresh, children }: PullRefreshProps) {
  return React.cloneElement(children, {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primaryColor]} tintColor={Colors.primaryColor} />,
  });
}
