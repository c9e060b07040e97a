/*
 * Checks the sanitiser twice over: by exact output for a table of markup, and by parsing its
 * output again to see which elements remain.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // Entities are decoded by the parser and escaped again on writing, so "&lt;img" comes out
  // unchanged. In "<p>甲<p>乙" the parser closes the first paragraph when the second opens.
  it.each([
    ['<p>a</p><br>', '<p>a</p><br>'],
    ['<p class="x" onclick="steal()">申请人:张三</p>', '<p>申请人:张三</p>'],
    ['<p>a<br/>b</p>', '<p>a<br>b</p>'],
    ['<script>alert(1)</script>', 'alert(1)'],
    ['<img src="x" onerror="alert(1)">张三', '张三'],
    ['<a href="javascript:alert(1)">点我</a>', '点我'],
    ['<b>粗</b><i>斜</i>', '粗斜'],
    ['<style>p{color:red}</style>文字', '文字'],
    ['a < b & "c"', 'a &lt; b &amp; &quot;c&quot;'],
    ['&lt;img src=x onerror=alert(1)&gt;', '&lt;img src=x onerror=alert(1)&gt;'],
    ['<svg><image href="x" onload="alert(1)"></image>图</svg>', '图'],
    ['<iframe src="https://evil.example"></iframe>框', '框'],
    ['<p>甲<p>乙', '<p>甲</p><p>乙</p>'],
    ['', ''],
  ])('%j → %j', (markup, safe) => {
    expect(sanitizeHtml(markup)).toBe(safe);
  });

  it('gives nothing for what is no text', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    // The object is refused for its type; its `toString` is not used to obtain markup.
    expect(sanitizeHtml({ toString: () => '<script>x</script>' })).toBe('');
  });

  it('its output parsed again holds only paragraphs, line breaks and text, without attributes', () => {
    const nasty = '<p title="t"><img src=x onerror=alert(1)><a href=x>l</a><br onclick=y>"</p><form><input></form><math><mi>x</mi></math>';
    const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(nasty)}`, 'text/html');
    const elements = [...doc.body.querySelectorAll('*')];
    // Checked on elements rather than on the string, so the result does not depend on how the
    // output is spelled.
    expect(elements.map((e) => e.localName).every((n) => n === 'p' || n === 'br')).toBe(true);
    expect(elements.every((e) => e.attributes.length === 0)).toBe(true);
  });
});
