import { memo, useMemo, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { cssColor, values } from '../constants/values';

/**
 * Tags that never reach the page, beyond what DOMPurify drops by itself
 * (script and the like): embedded pages and plug-ins, anything that submits or
 * takes input, and style sheets, which could restyle or cover the whole app.
 */
const FORBIDDEN_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
  'fieldset',
  'dialog',
  'template',
];

/**
 * Attributes dropped everywhere. `style` could place an element over the
 * screen; `class` and `id` could borrow the app's own style rules or anchors;
 * `srcset` would let a picture show another address than the one its tap opens.
 */
const FORBIDDEN_ATTRIBUTES = ['style', 'class', 'id', 'srcset', 'sizes', 'form', 'formaction', 'action', 'target', 'ping'];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
};

let purifier: Purifier | undefined;

/** One purifier of our own, so that its hook does not reach other users of DOMPurify. */
function thePurifier(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    // A long article holds dozens of pictures: fetch and decode them as they near the screen.
    if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
  purifier = made;
  return made;
}

/**
 * The article's HTML as it may be shown: no script, no event handlers, no
 * embedded pages or plug-ins, no forms, no style sheets or style attributes,
 * no "javascript:" addresses. Text, headings, lists, links, pictures, tables and
 * the other ordinary article tags stay.
 */
export function sanitizeArticleHtml(html: string): string {
  return thePurifier().sanitize(html, CONFIG);
}

/** Font sizes in logical pixels of the three tags the article screen sizes; others keep the renderer's own. */
export interface ArticleFontSizes {
  h1: number;
  h2: number;
  p: number;
}

/** The sizes for the reader's text-size setting m (0 to 16). */
export function articleFontSizes(multiplier: number): ArticleFontSizes {
  return { h1: 32 + multiplier, h2: 24 + multiplier, p: 16 + multiplier };
}

export interface ArticleHtmlProps {
  html: string;
  fontSizes: ArticleFontSizes;
  /** The tapped picture's source address exactly as the HTML writes it; undefined when it has none. */
  onPictureTap: (source: string | undefined) => void;
}

/**
 * How often the HTML view has rendered since the start (or the last reset): the
 * article screen redraws at every scroll frame and must not render its body again.
 */
export const articleHtmlRenders = { count: 0 };

/**
 * An article body: sanitised HTML rendered by the web view itself. A tap on a
 * picture hands over its source; a tap on a link does nothing.
 */
export const ArticleHtml = memo(function ArticleHtml({ html, fontSizes, onPictureTap }: ArticleHtmlProps): ReactNode {
  articleHtmlRenders.count += 1;
  const markup = useMemo(() => ({ __html: sanitizeArticleHtml(html) }), [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // Links lead nowhere: the article's addresses are not opened, in the app or outside it.
    if (target.closest('a')) event.preventDefault();
    const picture = target.closest('img');
    if (picture && event.currentTarget.contains(picture)) {
      // The attribute, not the resolved `src`: the zoom screen gets the address as the HTML wrote it.
      onPictureTap(picture.getAttribute('src') ?? undefined);
    }
  };
  // A middle click or a keyboard's context action on a link opens nothing either.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
  };

  return (
    <Box
      className="article-html"
      onClick={onClick}
      onAuxClick={onAuxClick}
      dangerouslySetInnerHTML={markup}
      sx={{
        width: '100%',
        overflowWrap: 'anywhere',
        '& h1': { fontSize: `${fontSizes.h1}px` },
        '& h2': { fontSize: `${fontSizes.h2}px` },
        '& p': { fontSize: `${fontSizes.p}px` },
        '& a': { color: cssColor(values.linkColor) },
        '& img': { maxWidth: '100%', height: 'auto', cursor: 'pointer' },
        '& figure': { mx: 0 },
        '& table': { display: 'block', maxWidth: '100%', overflowX: 'auto', borderCollapse: 'collapse' },
        '& pre': { whiteSpace: 'pre-wrap' },
      }}
    />
  );
});
