// Post bodies that use every block and inline form of stored rich text, and one hostile body.
// Images and files point at the service's own sample files (`filesOrigin` becomes the
// workspace's origin); links point at hosts of the example domain.

/** Stands for the workspace's origin in the bodies until the service knows its port. */
export const filesOrigin = "https://sample-files.origin";
/**
 * The placeholder origin is baked into the bodies as plain text when the module loads, so it has
 * to be replaced in the finished strings, at each occurrence. The gallery alone holds five
 * addresses in one attribute, which means replacing the first match would leave the rest pointing
 * at the placeholder host.
 */
const files = `${filesOrigin}/sample-files`;

/**
 * Twenty-eight items carry a lettered list past the end of the alphabet: with `type="a"` item 26
 * is marked z, and items 27 and 28 become aa and ab. With 26 items or fewer that step to two
 * letters would not occur.
 */
const abcItems = Array.from({ length: 28 }, (_, i) => `<li><p>Item ${i + 1}</p></li>`).join("");

/**
 * Three levels of the same list, where "Four" returns to the outer level after the inner lists
 * close, so an ordered list must number it 2. `attrs` is glued straight onto the tag name and
 * therefore needs its own leading space: `' type="a"'` gives `<ol type="a">`, while an empty text
 * gives `<ol>`. The attributes are repeated at each level because a nested list does not inherit
 * `type`.
 */
const nested = (tag: string, attrs: string) =>
  `<${tag}${attrs}><li><p>One</p><${tag}${attrs}><li><p>Two</p><${tag}${attrs}><li><p>Three</p></li><li><p>Three b</p></li></${tag}></li></${tag}></li><li><p>Four</p></li></${tag}>`;

/**
 * Used for two cells of one row, next to a third with `data-colwidth="120"`, so long text without
 * a set width meets a narrow column.
 */
const longCell = "A cell with enough words to need half of the screen";

/**
 * The blocks are joined without a separator, so no stray white space lies between them. Quoting
 * follows the content: JSON in an attribute sits in single quotes, or has its quotes written as
 * `&quot;` where the attribute uses double ones. Some entries are deliberately incomplete or odd:
 * a table with no rows, one with only a head, an empty paragraph, the colour "bluish", and colour
 * values with a trailing semicolon. Entries with an `ossObjectId` and no address can be resolved
 * only through that id.
 */
export const richSamplePost = {
  title: "Everything a post can hold",
  body: [
    "<h1>Quarterly update</h1>",
    '<p>Hello <strong>bold <em>and italic</em></strong>, <s>gone</s>, <u>under</u>, <a href="intranet.example.com">a bare host</a>, <a href="mailto:hr@acme.example">write to HR</a> and <a href="https://acme.example/news"><strong>bold link</strong> text</a>.</p>',
    '<p>Mentions: <a class="editor-mention" href="/employee/w1" data-title="Ann Lee" data-id="w1" data-type="worker">@Ann Lee</a>, <a class="editor-mention" href="/post/p1" data-title="Launch" data-id="p1" data-type="announcement">Launch</a>, <a class="editor-mention" href="/event/e1" data-title="Offsite" data-id="e1" data-type="event">Offsite</a>, <a class="editor-mention" href="/group/g1" data-title="Design" data-id="g1" data-type="team">Design</a>, <a class="editor-mention" href="/resources/r1" data-title="Handbook" data-id="r1" data-type="page">Handbook</a>, <a class="editor-glossary-term" href="/glossary?q=OKR" data-title="OKR" data-id="gl1" data-type="glossaryTerm">OKR</a>, <a class="editor-mention" href="/links" data-title="Tools" data-id="l1" data-type="todo">Tools</a> and <a class="editor-mention" href="/search?q=R&amp;D" data-title="R&amp;D" data-id="t1" data-type="tag">#R&amp;D</a>.</p>',
    `<p>Colours: <span color="#ff3c5f;" bgcolor="transparent" class="editor-text-color" style="color: #ff3c5f;; background-color: transparent;">hex</span>, <span color="rgb(58,121,244)" class="editor-text-color">rgb</span>, <span color="hsl(145, 64%, 49%)" class="editor-text-color">hsl</span>, <span color="orange" class="editor-text-color">keyword</span>, <span bgcolor="rgba(254,194,19,0.1);" class="editor-text-color">background</span>, <span color="bluish" class="editor-text-color">invalid</span>; emoji <img src="${files}/emoji-party.svg" size="14"> inline.</p>`,
    '<div class="editor-callout">A callout</div>',
    "<blockquote><p>A quote</p></blockquote>",
    "<hr>",
    nested("ol", ""),
    nested("ul", ""),
    nested("ol", ' type="a"'),
    '<ul data-type="todo_list"><li data-type="todo_item" data-done="true"><span class="todo-checkbox" contenteditable="false"></span><div class="todo-content"><p>Done task</p></div></li><li data-type="todo_item" data-done="false"><span class="todo-checkbox" contenteditable="false"></span><div class="todo-content"><p>Open task</p></div></li></ul>',
    `<ol type="a">${abcItems}</ol>`,
    `<table><tbody><tr><td><p>${longCell}</p></td><td><p>${longCell}</p></td><td data-colwidth="120"><p>Narrow</p></td></tr></tbody></table>`,
    "<table></table>",
    "<table><thead><tr><td>Head only</td></tr></thead></table>",
    `<div class="editor-img-container" data-src="${files}/photo.jpg" data-extra-info='{"fileSize":250000,"title":"Wide"}'></div>`,
    '<div class="image-caption">A caption</div>',
    `<div class="editor-img-container" data-src="${files}/tall.jpg" data-style="height: 120px;"></div>`,
    `<div class="editor-img-container" data-src="${files}/drawing" data-url="https://acme.example/linked"></div>`,
    `<div class="card-velmora-image-gallery" data-images="[&quot;${files}/photo-large.jpg&quot;,&quot;${files}/animation.gif&quot;,&quot;${files}/drawing&quot;,&quot;${files}/photo.jpg&quot;,&quot;${files}/tall.jpg&quot;]"></div>`,
    `<div class="editor-img-container" data-extra-info='{"ossObjectId":"file-photo","title":"Uploaded photo"}'></div>`,
    `<div class="card-velmora-file" data-url="${files}/plan.pdf" data-title="Plan.pdf" data-type="application/pdf"></div>`,
    '<div class="card-velmora-file" data-title="Notes.txt" data-type="text/plain" data-extra-info=\'{"ossObjectId":"file-notes","title":"Notes.txt"}\'></div>',
    '<div class="card-velmora-file" data-title="Plan (uploaded).pdf" data-type="application/pdf" data-extra-info=\'{"ossObjectId":"file-plan","title":"Plan (uploaded).pdf"}\'></div>',
    '<iframe src="https://docs.google.com/document/d/1"></iframe>',
    '<iframe src="https://www.youtube.com/embed/abc"></iframe>',
    '<iframe src="https://player.vimeo.com/video/1"></iframe>',
    '<iframe src="https://acme.sharepoint.com/site"></iframe>',
    '<iframe src="https://onedrive.live.com/embed"></iframe>',
    '<iframe src="https://www.dropbox.com/s/1"></iframe>',
    '<iframe src="https://www.cognitoforms.com/f/1"></iframe>',
    '<iframe src="https://video.unknown.example/1"></iframe>',
    '<span class="custom-button" data-url="https://acme.example/join" data-name="Join now"></span>',
    '<div class="card-velmora-social-advocacy" data-url="https://acme.example/story?id=1&amp;lang=en" data-title="Our story"></div>',
    '<div class="poll-block" data-poll-id="poll-1"></div>',
    "<section>Raw <b>section</b></section>",
    "<p></p>",
  ].join(""),
};

/**
 * The address contains no quotes, so it can be placed unescaped in double-quoted attributes and
 * inside the gallery's `&quot;` JSON. Running it leaves a mark on `window` that can be checked
 * afterwards.
 */
const js = "javascript:window.__vlHostile=1";

/**
 * The script payloads set the same global, so a single check covers the body, though it does not
 * tell which entry ran. Several links spell the scheme so that a plain prefix test misses it:
 * mixed case, a leading space that URL parsing strips, and `&#106;`, which decodes to "j". The
 * `data-url` and `data-src` values do nothing as bare HTML; they matter once a renderer builds a
 * link, image or frame from them. The closing paragraph is harmless text, so its presence shows
 * that content after the payloads is still rendered.
 */
export const hostileSamplePost = {
  title: "Hostile markup",
  body: [
    "<script>window.__vlHostile=1</script>",
    '<p><img src="x" onerror="window.__vlHostile=1">text <a href="javascript:window.__vlHostile=1" onclick="window.__vlHostile=1">script link</a> <a href="JaVaScRiPt:window.__vlHostile=1">mixed case</a> <a href="data:text/html,<script>window.__vlHostile=1</script>">data link</a> <a href="&#106;avascript:window.__vlHostile=1">encoded</a></p>',
    `<p onmouseover="window.__vlHostile=1"><a href=" ${js}">spaced</a></p>`,
    `<span class="custom-button" data-url="${js}" data-name="Bad button"></span>`,
    `<div class="editor-img-container" data-src="${js}" data-url="${js}"></div>`,
    '<div class="editor-img-container" data-src="data:image/svg+xml,<svg onload=window.__vlHostile=1>" data-url="data:text/html,x"></div>',
    `<div class="card-velmora-image-gallery" data-images="[&quot;${js}&quot;]"></div>`,
    `<div class="card-velmora-file" data-url="${js}" data-title="Bad file"></div>`,
    `<iframe src="${js}"></iframe>`,
    `<div class="card-velmora-social-advocacy" data-url="${js}" data-title="Bad share"></div>`,
    '<svg><script>window.__vlHostile=1</script><a xlink:href="javascript:window.__vlHostile=1">svg</a></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__vlHostile=1"></style></mglyph></table></mtext></math>',
    '<form action="javascript:window.__vlHostile=1"><button>go</button></form>',
    '<object data="javascript:window.__vlHostile=1"></object><embed src="javascript:window.__vlHostile=1">',
    "<p>After the payloads</p>",
  ].join(""),
};
