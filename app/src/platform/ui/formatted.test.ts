// @vitest-environment jsdom
// jsdom, not happy-dom: happy-dom's NodeIterator stops when the current node is removed, which
// makes any DOMPurify result under it meaningless (it keeps nodes a browser would remove).
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { formatted } from './formatted';

const TAGS = new Set(
  'p br b strong i em u ul ol li h1 h2 h3 h4 h5 h6 blockquote span div a img small sub sup hr'.split(' '),
);
/**
 * Two names more than the module's ALLOWED_ATTR: target and rel are stripped from the input like
 * any unlisted attribute, then set by the hook on links that keep their href.
 */
const ATTRIBUTES = new Set(['href', 'src', 'alt', 'title', 'target', 'rel']);

/**
 * Renders through lit-html into a new detached div for each call. Once the marker comments are
 * gone lit-html can't update this host, so don't render into it a second time.
 */
function show(markup: string | null | undefined): HTMLElement {
  const host = document.createElement('div');
  render(formatted(markup), host);
  // lit-html leaves comment nodes around the value it renders, which would break the exact
  // innerHTML comparisons. The spread copies the live childNodes list, since removing nodes while
  // walking the list itself would skip some. Only direct children are cleared, so a comment inside
  // the markup would still show up in a comparison.
  for (const comment of [...host.childNodes].filter((n) => n.nodeType === Node.COMMENT_NODE))
    comment.remove();
  return host;
}

/** What must hold for any input: only allowed tags and attributes, and only allowed addresses. */
function expectSafe(host: HTMLElement): void {
  for (const element of host.querySelectorAll('*')) {
    // localName is lower case for HTML elements, as in TAGS; nodeName would give 'A' or 'IMG' and
    // match nothing.
    expect(TAGS.has(element.localName), `tag ${element.localName}`).toBe(true);
    for (const attribute of element.attributes) {
      expect(ATTRIBUTES.has(attribute.name), `attribute ${attribute.name}`).toBe(true);
    }
  }
  // Only links that still have an href are held to this. One that lost its address, such as
  // `<a>x</a>`, gets no target or rel from the hook.
  for (const link of host.querySelectorAll('a[href]')) {
    // Tested without trimming, unlike in the hook, so an address kept with a blank in front would
    // fail here.
    expect(link.getAttribute('href')).toMatch(/^(https?:|mailto:)/i);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  }
  // The module's ALLOWED_URI_REGEXP accepts mailto: and data:image/ on links and pictures alike;
  // its hook then tells the two elements apart. These two loops check that split: no mailto: in a
  // picture, no data:image/ in a link.
  for (const picture of host.querySelectorAll('img[src]')) {
    expect(picture.getAttribute('src')).toMatch(/^(https?:|data:image\/)/i);
  }
}

describe('formatted', () => {
  // Each row is a name, an input and the exact markup left over. Dropping a tag may or may not
  // drop what it holds: the form and its button leave their text 'Go', whereas script, style and
  // math take their content with them. In the first picture row src goes as well as onerror,
  // because 'x' has no scheme that is accepted.
  it.each([
    ['script element', '<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['event attribute on a picture', '<img src="x" onerror="alert(1)">', '<img>'],
    ['script address in a link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['script address in mixed case and blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['encoded script address', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'document in a data link',
      '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>',
      '<a>x</a>',
    ],
    ['other schemes', '<a href="vbscript:x">v</a><a href="file:///etc/passwd">f</a>', '<a>v</a><a>f</a>'],
    ['relative link', '<a href="main.html">m</a>', '<a>m</a>'],
    ['script address in a picture', '<img src="javascript:alert(1)" alt="a">', '<img alt="a">'],
    ['document in a data picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['frame', '<iframe src="https://evil.example"></iframe><p>t</p>', '<p>t</p>'],
    [
      'form and fields',
      '<form action="https://evil.example"><input name="a"><button>Go</button></form>',
      'Go',
    ],
    [
      'style element and attribute',
      '<style>body{display:none}</style><p style="color:red">t</p>',
      '<p>t</p>',
    ],
    ['svg with script', '<svg onload="alert(1)"><script>alert(1)</script></svg>x', 'x'],
    ['math with script address', '<math><mi xlink:href="javascript:alert(1)">m</mi></math>', ''],
    [
      'ids and classes that could clash with the app',
      '<div id="backLessons" class="overlay" onclick="x()">t</div>',
      '<div>t</div>',
    ],
    ['embedded objects', '<object data="x.swf"></object><embed src="x.swf">e', 'e'],
    [
      'document-level elements',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example"><link rel="stylesheet" href="x.css">b',
      'b',
    ],
    [
      'target chosen by the text',
      '<a href="https://example.org" target="_self">s</a>',
      '<a href="https://example.org" target="_blank" rel="noopener noreferrer">s</a>',
    ],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
  ])('removes %s', (_name, input, expected) => {
    const host = show(input);
    // Run besides the exact comparison, so that a row whose expected markup itself held a
    // forbidden tag or address would fail too.
    expectSafe(host);
    expect(host.innerHTML).toBe(expected);
  });

  // The output is compared with the input itself, so a row has to be written just as innerHTML
  // serializes it: `<br>` without a slash, double quotes, attributes in the order they come out.
  it.each([
    ['inline formatting', '<p>Hello <b>bold</b> <strong>s</strong> <i>it</i> <em>e</em> <u>u</u></p>'],
    ['lists', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    [
      'headings, quotes and rules',
      '<h2>Title</h2><blockquote>q</blockquote><hr><small>s</small><sub>1</sub><sup>2</sup>',
    ],
    ['line breaks', 'Line one<br>Line two'],
    ['blocks', '<div><span title="t">x</span></div>'],
    ['web picture', '<img src="https://example.org/p.png" alt="p" title="t">'],
    ['inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">'],
  ])('keeps %s', (_name, input) => {
    const host = show(input);
    expectSafe(host);
    expect(host.innerHTML).toBe(input);
  });

  // Links can't go in the table above, because the hook adds target and rel and the output then
  // differs from the input.
  it.each([
    ['web link', '<a href="https://example.org/a?b=1" title="site">site</a>'],
    ['mail link', '<a href="mailto:someone@example.org">mail</a>'],
  ])('opens a %s outside the app', (_name, input) => {
    const link = show(input).querySelector('a');
    // The pattern takes the address from the raw markup while getAttribute returns it decoded, so
    // a row's address must not contain character references such as &amp;.
    expect(link?.getAttribute('href')).toBe(input.match(/href="([^"]+)"/)?.[1]);
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('shows text and character references as characters', () => {
    const host = show('Tom &amp; Jerry &lt;3 it&rsquo;s');
    expect(host.textContent).toBe('Tom & Jerry <3 it\u2019s');
    // children counts elements only, so zero shows that `&lt;3` became text and did not start a
    // tag.
    expect(host.children).toHaveLength(0);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. All three
  // return before the purifier is created, and lit-html then renders only its markers, which show
  // removes.
  it.each([[''], [null], [undefined]])('shows nothing for %s', (input) => {
    expect(show(input).innerHTML).toBe('');
  });
});
