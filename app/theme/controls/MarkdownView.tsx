/*
 * Turns Markdown text into native text and view elements. The string and number children are
 * joined into one source, parsed into a tree of blocks, and drawn by two recursive functions: one
 * for blocks, which calls the other for the inline nodes inside them. Pressing a link hands its
 * address to the platform's opener, and a failure there ends in a logged warning. While loading,
 * nothing is parsed and a placeholder takes the place of the text.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Warn } from '../../log';
import { getPlatform } from '../../platform';
import { colors } from '../colors';
import { Text } from '../Text';
import { BarPlaceholder } from '../loaders/BarPlaceholder';
import { parseMarkdown } from './markdown';
import type { MdBlock, MdInline } from './markdown';
import { linkPressProps } from '../../platform/linkPress';

export interface MarkdownViewProps {
  /** Shows the text placeholder instead of the text. */
  isLoading?: boolean;
  /** The Markdown text. */
  children?: React.ReactNode;
  /**
   * Goes to the outer view, or to the placeholder while loading, so both take the same place in
   * the layout.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Links leave only through the platform's opener, which checks the exact address it is handed;
 * the view never gives the address to anything that could follow it by itself.
 */
export function openMarkdownLink(href: string): void {
  // Opening can fail in two ways, by throwing at once or by rejecting later, and each needs its
  // own handler.
  let opening: Promise<boolean>;
  try {
    opening = getPlatform().links.openURL(href);
  } catch (error) {
    Warn('An error occurred: ', error);
    // No promise was assigned when the call threw, so there is nothing to attach the second
    // handler to.
    return;
  }
  // Not awaited, as press handlers don't wait for it; without the catch a failure would surface as
  // an unhandled rejection. The boolean it resolves to is ignored.
  opening.catch((error: unknown) => Warn('An error occurred: ', error));
}

/**
 * toArray flattens nested arrays and drops null, undefined and booleans; the filter then drops
 * elements, so their text isn't drawn. Children 'Table ' and 5 give 'Table 5', and no children
 * give an empty string.
 */
function sourceOf(children: React.ReactNode): string {
  return React.Children.toArray(children)
    .filter(
      (child): child is string | number => typeof child === 'string' || typeof child === 'number',
    )
    .join('');
}

/**
 * Strong, em, strike and link nodes call this again for their children, passing their own key as
 * the prefix, so keys spell the path through the tree: 'md.0.2.1' is child 1 of inline node 2 in
 * block 0. Text nodes return bare strings, which need no key. A kind without a case would draw
 * nothing.
 */
function renderInline(nodes: readonly MdInline[], keyPrefix: string): React.ReactNode[] {
  return nodes.map((node, index) => {
    const key = `${keyPrefix}.${index}`;
    switch (node.kind) {
      case 'text':
        return node.text;
      case 'code':
        return (
          <Text key={key} style={styles.code}>
            {node.text}
          </Text>
        );
      case 'strong':
        return (
          <Text key={key} style={styles.strong}>
            {renderInline(node.children, key)}
          </Text>
        );
      case 'em':
        return (
          <Text key={key} style={styles.em}>
            {renderInline(node.children, key)}
          </Text>
        );
      case 'strike':
        return (
          <Text key={key} style={styles.strike}>
            {renderInline(node.children, key)}
          </Text>
        );
      case 'link':
        // The spread stands before style and onPress, so those two win if the helper sets the same
        // props. Both routes lead to the same opener call, and one press must reach it only once.
        return (
          <Text
            key={key}
            accessibilityRole="link"
            {...linkPressProps(() => openMarkdownLink(node.href))}
            style={styles.link}
            onPress={() => openMarkdownLink(node.href)}
          >
            {renderInline(node.children, key)}
          </Text>
        );
    }
  });
}

/**
 * Indexed by level less one: level 1 gives 22 and level 6 gives 14. The fallback of 14 covers a
 * level outside the table.
 */
const HEADING_SIZES = [22, 20, 18, 16, 15, 14] as const;

/**
 * List items and quotes hold blocks of their own, so this calls itself for them, one call deeper
 * per level of nesting. Keys grow the same way as for inline nodes.
 */
function renderBlocks(blocks: readonly MdBlock[], keyPrefix: string): React.ReactNode[] {
  return blocks.map((block, index) => {
    const key = `${keyPrefix}.${index}`;
    switch (block.kind) {
      case 'heading':
        return (
          <Text
            key={key}
            accessibilityRole="header"
            style={[styles.heading, { fontSize: HEADING_SIZES[block.level - 1] ?? 14 }]}
          >
            {renderInline(block.children, key)}
          </Text>
        );
      case 'paragraph':
        return (
          <Text key={key} style={[styles.body, styles.paragraph]}>
            {renderInline(block.children, key)}
          </Text>
        );
      // Numbers count up from the list's start: with start 3, the second item shows '4.'.
      // Unordered lists ignore start and draw a small view as the bullet.
      case 'list':
        return (
          <View key={key} style={styles.list}>
            {block.items.map((item, itemIndex) => (
              <View key={`${key}.${itemIndex}`} style={styles.item}>
                {block.ordered ? (
                  <Text style={[styles.body, styles.number]}>{`${block.start + itemIndex}.`}</Text>
                ) : (
                  <View style={styles.bullet} />
                )}
                <View style={styles.itemBody}>{renderBlocks(item, `${key}.${itemIndex}`)}</View>
              </View>
            ))}
          </View>
        );
      case 'quote':
        return (
          <View key={key} style={styles.quote}>
            {renderBlocks(block.children, key)}
          </View>
        );
      // The text is drawn as it stands, without the inline pass, so marks inside code stay
      // visible.
      case 'code':
        return (
          <Text key={key} style={[styles.body, styles.code, styles.paragraph]}>
            {block.text}
          </Text>
        );
      case 'rule':
        return <View key={key} style={styles.rule} />;
    }
  });
}

/** Markdown drawn with the module's text styles; never HTML. */
export function MarkdownView({
  isLoading = false,
  children,
  style,
  testID,
}: MarkdownViewProps): React.JSX.Element {
  // Joined to a string first because children can be a new array on each render, while equal
  // strings compare equal and let the memo below hold.
  const source = sourceOf(children);
  // Must stay above the early return: hooks have to run in the same order on every render, also
  // when isLoading flips.
  const blocks = useMemo(() => (isLoading ? [] : parseMarkdown(source)), [isLoading, source]);
  if (isLoading) return <BarPlaceholder style={style} testID={testID} />;
  return (
    <View style={style} testID={testID}>
      {renderBlocks(blocks, 'md')}
    </View>
  );
}

/**
 * Shared by the body text and the bullet's offset, so changing it keeps the bullet centred: 10 +
 * (22 - 8) / 2 puts its top at 17.
 */
const LINE_HEIGHT = 22;
const BULLET = 8;

/**
 * The item's negative margin tightens lists: between two one-paragraph items the gap is 10 + 10 -
 * 4 - 4 = 12, where separate paragraphs have 20.
 */
const styles = StyleSheet.create({
  body: { color: colors.textBlack, fontSize: 14, lineHeight: LINE_HEIGHT },
  paragraph: { marginTop: 10, marginBottom: 10 },
  heading: { color: colors.textBlack, fontWeight: 'bold', marginTop: 10, marginBottom: 6 },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
  // Padding around an inline link widens what a finger can hit without moving the lines.
  link: { color: colors.accent, paddingVertical: 13 },
  code: { fontFamily: 'monospace' },
  list: { marginLeft: 0, paddingLeft: 0 },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: -4 },
  bullet: {
    width: BULLET,
    height: BULLET,
    borderRadius: BULLET / 2,
    borderWidth: 1,
    borderColor: colors.textBlack,
    marginRight: 14,
    // Centre the bullet on the first line of the item, below the paragraph's top margin.
    marginTop: 10 + (LINE_HEIGHT - BULLET) / 2,
  },
  number: { marginRight: 14, marginTop: 10 },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.separator, paddingLeft: 12 },
  rule: { height: 1, backgroundColor: colors.separator, marginVertical: 10 },
});

export default MarkdownView;
