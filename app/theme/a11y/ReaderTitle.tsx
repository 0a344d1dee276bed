import React from 'react';
import type { Text as PlatformText } from 'react-native';
import { ReaderText } from './ReaderText';

export interface ReaderTitleProps {
  children?: React.ReactNode;
  ref?: React.Ref<PlatformText>;
}

/** A screen's title for readers alone, on screens whose design shows none. */
export function ReaderTitle({ children, ref }: ReaderTitleProps): React.JSX.Element {
  return (
    <ReaderText ref={ref} accessibilityRole="header">
      {children}
    </ReaderText>
  );
}
