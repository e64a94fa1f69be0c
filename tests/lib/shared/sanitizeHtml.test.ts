/*
 * Compares the cleaned HTML of product descriptions as exact text, so attribute order and spacing
 * matter. The support import has to stay first: imports run in order, and it is there for its side
 * effects before the sanitizer loads.
 */
import '../../support/purifyInHappyDom';
import { describe, expect, it } from 'vitest';
import { safeStyle, sanitizeHtml } from '@/lib/shared/sanitizeHtml';

describe('sanitizeHtml', () => {
  it('keeps formatting, tables and pictures', () => {
    const html =
      '<p><strong>纯棉</strong> <em>柔软</em></p><table><tbody><tr><td colspan="2">尺码</td></tr></tbody></table>' +
      '<img src="https://cdn.example.com/a.jpg" alt="细节">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    ['<img src="x.png" onerror="window.hacked = 1">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['<iframe src="https://evil.example"></iframe><form><input name="p"></form>', ''],
    ['<svg><script>1</script></svg>', ''],
    ['<script>1</script><img src="x.png" onerror="1"><p onclick="1">ok</p>', '<img src="x.png"><p>ok</p>'],
    ['<p style="position: fixed; top: 0; color: red">x</p>', '<p style="color: red">x</p>'],
    ['<div style="background: url(https://t.example/p.gif); margin-top: -500px">x</div>', '<div>x</div>'],
    ['<p data-x="1" class="c" id="i">x</p>', '<p>x</p>'],
  ])('makes %j safe', (dirty, clean) => {
    // Disallowed elements such as iframe, form and svg go with their content, while a link with a
    // refused address keeps its text. A style keeps its accepted declarations, and the attribute
    // disappears when none are left.
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  it('opens links away from the app page', () => {
    expect(sanitizeHtml('<a href="https://shop.example/1">详情</a>')).toBe(
      '<a href="https://shop.example/1" target="_blank" rel="noopener noreferrer">详情</a>',
    );
  });

  it.each([null, undefined, 42, { html: '<p>' }, ''])('reads %j as no description', (value) => {
    // Anything but text reads as '', so a record or number never appears as "[object Object]" or
    // "42".
    expect(sanitizeHtml(value)).toBe('');
  });

  it('keeps only the safe declarations of a style', () => {
    // Property names are lowercased, the rest is joined with '; ', and a piece without a colon is
    // dropped.
    expect(safeStyle('Color: #333; z-index: 99; font-size: 14px; width: expression(alert(1)); junk')).toBe(
      'color: #333; font-size: 14px',
    );
  });
});
