/*
 * Shows a titled Markdown document inside the screen scaffold and fades the text in over 300 ms.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { MarkdownView } from '../../theme/controls/MarkdownView';
import { useFadeIn } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';

export interface InformationScreenProps {
  title: React.ReactNode;
  /** A Markdown document. */
  text: string;
  /**
   * Goes on the scaffold, so it tells screens apart; the text inside has the same test ID on all
   * of them.
   */
  testID: string;
}

const FADE_MS = 300;

/** A fixed document below a header: the terms and the about screens. */
export function InformationScreen({
  title,
  text,
  testID,
}: InformationScreenProps): React.JSX.Element {
  const opacity = useFadeIn(FADE_MS);
  // The animated view wraps the document alone, so the header title does not take part in the
  // fade.
  return (
    <ScreenScaffold testID={testID} headerTitle={title} contentContainerStyle={styles.body}>
      <Animated.View style={{ opacity }}>
        <MarkdownView testID="informationText">{text}</MarkdownView>
      </Animated.View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 18 },
});
