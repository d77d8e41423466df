import * as React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { appLinking } from '@/platform/linking';
import { Colors, Fonts } from '@/theme';
import { layoutHtml, Mark, type HtmlBlock, type HtmlRun } from './html/layoutHtml';
import { parseHtml } from './html/parseHtml';

export type HtmlViewProps = {
  html: string | null | undefined;
  /** Tags left out together with what they hold (Word's "o:p" markers, for example). */
  ignoredTags?: readonly string[];
  /** Tags left out while their text stays. */
  unwrappedTags?: readonly string[];
  testID?: string;
};

const HEADING: Record<number, TextStyle> = {
  1: { ...Fonts.boldTextStyle, fontSize: 22 },
  2: { ...Fonts.boldTextStyle, fontSize: 19 },
  3: { ...Fonts.boldTextStyle, fontSize: 17 },
  4: { ...Fonts.boldTextStyle, fontSize: 15 },
  5: { ...Fonts.boldTextStyle, fontSize: 14 },
  6: { ...Fonts.boldTextStyle, fontSize: 13 },
};

const MARK_STYLE: Array<[number, TextStyle]> = [
  [Mark.bold, { fontFamily: Fonts.boldTextStyle.fontFamily }],
  [Mark.italic, { fontStyle: 'italic' }],
  [Mark.small, { fontSize: 12 }],
  [Mark.code, { fontFamily: 'monospace' }],
];

/** The look of each combination of marks, made once. */
const markStyles = new Map<number, TextStyle>();
function styleOf(marks: number, link: boolean): TextStyle {
  const key = link ? marks | 1024 : marks;
  let style = markStyles.get(key);
  if (!style) {
    style = {};
    for (const [mark, look] of MARK_STYLE) if (marks & mark) Object.assign(style, look);
    const lines = [marks & Mark.underline || link ? 'underline' : '', marks & Mark.strike ? 'line-through' : '']
      .filter(Boolean)
      .join(' ');
    if (lines) style.textDecorationLine = lines as TextStyle['textDecorationLine'];
    if (link) style.color = Colors.linkTextColor;
    markStyles.set(key, style);
  }
  return style;
}

/** Lists are drawn in from the side, at most this many levels in, so that text always has room. */
const MAX_INDENT = 6;

function openLink(href: string) {
  appLinking.openURL(href).catch(() => undefined);
}

function Run({ run }: { run: HtmlRun }) {
  const href = run.href;
  if (href) {
    return (
      <Text style={styleOf(run.marks, true)} role="link" onPress={() => openLink(href)}>
        {run.text}
      </Text>
    );
  }
  return run.marks ? <Text style={styleOf(run.marks, false)}>{run.text}</Text> : <>{run.text}</>;
}

function Block({ block }: { block: HtmlBlock }) {
  const room = {
    marginTop: block.spaceAbove,
    marginBottom: block.spaceBelow,
    marginLeft: Math.min(block.depth, MAX_INDENT) * 12,
  };
  if (block.kind === 'rule') return <View style={[styles.rule, room]} />;
  const text = (
    <Text
      style={[styles.text, block.heading ? HEADING[block.heading] : null, block.bullet !== undefined && styles.body]}
    >
      {block.runs.map((run, i) => (
        <Run key={i} run={run} />
      ))}
    </Text>
  );
  if (block.bullet === undefined) return <View style={room}>{text}</View>;
  return (
    <View style={[styles.item, room]}>
      <Text style={styles.text}>{block.bullet}</Text>
      {text}
    </View>
  );
}

/**
 * Draws an HTML text as native text: paragraphs, headings, lists, emphasis and links (web, mail
 * and phone addresses only). Scripts, styles, frames, pictures and forms are not drawn, and no
 * part of the page runs.
 */
export function HtmlView({ html, ignoredTags, unwrappedTags, testID = 'html-view' }: HtmlViewProps) {
  const blocks = React.useMemo(
    () => layoutHtml(parseHtml(html ?? '', { ignoredTags, unwrappedTags })),
    [html, ignoredTags, unwrappedTags],
  );
  return (
    <View testID={testID}>
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...Fonts.regularTextStyle, color: Colors.black, lineHeight: 20 },
  item: { flexDirection: 'row' },
  body: { flex: 1, marginLeft: 6 },
  rule: { height: 1, backgroundColor: Colors.lightGray },
});
