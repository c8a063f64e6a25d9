// Changes to rendered markup, made on its element tree: a style sheet's or a script's text is never read as
// markup, so CSS such as `syntax: '<length>'` comes out as it went in.
import { parseFragment, serialize, type DefaultTreeAdapterTypes as Tree } from 'parse5';

export interface MarkupChanges {
  /** Set on every element that paints (all but style sheets and scripts), as its first attributes. */
  readonly add: Readonly<Record<string, string>>;
  /** Removed from every element. */
  readonly drop: readonly string[];
  /** Cut out of every attribute value and text, a style sheet's included (an address prefix, say). */
  readonly cut: string;
}

/** Elements that paint nothing of their own. */
const UNPAINTED = new Set(['style', 'script']);

const isElement = (node: Tree.ChildNode): node is Tree.Element => 'tagName' in node;

export function transformMarkup(html: string, changes: MarkupChanges): string {
  const fragment = parseFragment(html);
  const added = Object.entries(changes.add).map(([name, value]) => ({ name, value }));
  const drop = new Set(changes.drop);
  const replaced = new Set(Object.keys(changes.add));
  const cut = (text: string) => (changes.cut === '' ? text : text.replaceAll(changes.cut, ''));

  const visit = (parent: Tree.ParentNode): void => {
    for (const node of parent.childNodes) {
      if (node.nodeName === '#text') {
        const text = node as Tree.TextNode;
        text.value = cut(text.value);
      } else if (isElement(node)) {
        const kept = node.attrs.filter((a) => !drop.has(a.name)).map((a) => ({ ...a, value: cut(a.value) }));
        node.attrs = UNPAINTED.has(node.tagName) ? kept : [...added.map((a) => ({ ...a })), ...kept.filter((a) => !replaced.has(a.name))];
        visit(node);
        if (node.tagName === 'template') visit((node as Tree.Template).content);
      }
    }
  };
  visit(fragment);
  return serialize(fragment);
}
