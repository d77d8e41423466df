import * as React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { appLinking } from '@/platform/linking';
import { Colors, Fonts } from '@/theme';
import { parseHtml, type HtmlNode } from './html/parseHtml';

export type HtmlViewProps = {
  html: string | null | undefined;
  /** Tags left out together with what they hold (Word's "o:p" markers, for example). */
  ignoredTags?: readonly string[];
  /** Tags left out while their text stays. */
  unwrappedTags?: readonly string[];
  testID?: string;
};

type Element = HtmlNode & { kind: 'element' };

const BLOCK = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'address',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'hr',
  'body',
  'html',
  'figure',
  'figcaption',
  'center',
]);

const INLINE_STYLE: Record<string, TextStyle> = {
  b: { fontFamily: Fonts.boldTextStyle.fontFamily },
  strong: { fontFamily: Fonts.boldTextStyle.fontFamily },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  code: { fontFamily: 'monospace' },
};

const HEADING: Record<string, TextStyle> = {
  h1: { fontSize: 22 },
  h2: { fontSize: 19 },
  h3: { fontSize: 17 },
  h4: { fontSize: 15 },
  h5: { fontSize: 14 },
  h6: { fontSize: 13 },
};

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCK.has(node.tag);

/** Runs of blanks and line ends read as one blank, as a browser shows them. */
const collapse = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ');

function openLink(href: string) {
  appLinking.openURL(href).catch(() => undefined);
}

function renderInline(node: HtmlNode, key: string): React.ReactNode {
  if (node.kind === 'text') return collapse(node.text);
  if (node.tag === 'br') return '\n';
  if (node.tag === 'img') return null;
  const children = node.children.map((child, i) => renderInline(child, `${key}.${i}`));
  if (node.tag === 'a' && node.href) {
    const href = node.href;
    return (
      <Text key={key} style={styles.link} role="link" onPress={() => openLink(href)}>
        {children}
      </Text>
    );
  }
  const style = INLINE_STYLE[node.tag];
  return style ? (
    <Text key={key} style={style}>
      {children}
    </Text>
  ) : (
    <React.Fragment key={key}>{children}</React.Fragment>
  );
}

/** Whether a run of inline nodes holds anything but blanks. */
const hasText = (nodes: HtmlNode[]): boolean =>
  nodes.some((n) => (n.kind === 'text' ? n.text.trim() !== '' : n.tag === 'br' || hasText(n.children)));

function renderBlockChildren(nodes: HtmlNode[], key: string, textStyle?: TextStyle): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0 && hasText(run)) {
      const k = `${key}.t${out.length}`;
      out.push(
        <Text key={k} style={[styles.text, textStyle]}>
          {run.map((n, i) => renderInline(n, `${k}.${i}`))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (isBlock(node)) {
      flush();
      out.push(renderBlock(node as Element, `${key}.${i}`));
    } else {
      run.push(node);
    }
  });
  flush();
  return out;
}

function renderBlock(node: Element, key: string): React.ReactNode {
  if (node.tag === 'hr') return <View key={key} style={styles.rule} />;
  const heading = HEADING[node.tag];
  if (node.tag === 'ul' || node.tag === 'ol') {
    let n = 0;
    return (
      <View key={key} style={styles.list}>
        {node.children.map((child, i) => {
          if (child.kind !== 'element' || child.tag !== 'li') return null;
          n += 1;
          return (
            <View key={`${key}.${i}`} style={styles.item}>
              <Text style={styles.text}>{node.tag === 'ol' ? `${n}.` : '•'}</Text>
              <View style={styles.itemBody}>{renderBlockChildren(child.children, `${key}.${i}`)}</View>
            </View>
          );
        })}
      </View>
    );
  }
  const style = node.tag === 'tr' ? styles.row : heading ? styles.heading : node.tag === 'p' ? styles.paragraph : null;
  return (
    <View key={key} style={style}>
      {renderBlockChildren(node.children, key, heading ? { ...Fonts.boldTextStyle, ...heading } : undefined)}
    </View>
  );
}

/**
 * Draws an HTML text as native text: paragraphs, headings, lists, emphasis and links (web, mail
 * and phone addresses only). Scripts, styles, frames, pictures and forms are not drawn, and no
 * part of the page runs.
 */
export function HtmlView({ html, ignoredTags, unwrappedTags, testID = 'html-view' }: HtmlViewProps) {
  const nodes = React.useMemo(
    () => parseHtml(html ?? '', { ignoredTags, unwrappedTags }),
    [html, ignoredTags, unwrappedTags],
  );
  return <View testID={testID}>{renderBlockChildren(nodes, 'h')}</View>;
}

const styles = StyleSheet.create({
  text: { ...Fonts.regularTextStyle, color: Colors.black, lineHeight: 20 },
  link: { color: Colors.linkTextColor, textDecorationLine: 'underline' },
  paragraph: { marginBottom: 10 },
  heading: { marginTop: 6, marginBottom: 8 },
  list: { marginBottom: 10 },
  item: { flexDirection: 'row', marginBottom: 4 },
  itemBody: { flex: 1, marginLeft: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  rule: { height: 1, backgroundColor: Colors.lightGray, marginVertical: 8 },
});
