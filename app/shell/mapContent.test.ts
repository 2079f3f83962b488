/*
 * Checks that overlay builders put data into the page as plain text and that picture addresses are
 * either resolved to a full URL or refused with null. One markup string goes through the title,
 * heading, line, label and step texts, and has to come out unchanged with no element made from it.
 */
import { describe, expect, it } from 'vitest';
import { infoElement, labelElement, safePictureUrl, writeSteps } from './mapContent.ts';

/**
 * A leading slash resolves from the origin, while `images/marker-flag.png` resolves beside
 * `dtfw_commen.html`, so it lands under `/modules/dtfw/`.
 */
const BASE = 'https://app.example.cn/modules/dtfw/dtfw_commen.html';

describe('map overlays from data', () => {
  it.each([
    ['/yzga_app/image/video/1.png', 'https://app.example.cn/yzga_app/image/video/1.png'],
    ['images/marker-flag.png', 'https://app.example.cn/modules/dtfw/images/marker-flag.png'],
    ['http://cam.example.cn/1.jpg', 'http://cam.example.cn/1.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['https://user:pw@cam.example.cn/1.jpg', null],
    ['  ', null],
  ])('picture %j → %j', (src, url) => {
    expect(safePictureUrl(src, BASE)).toBe(url);
  });

  it('info windows, labels and steps hold their texts as text', () => {
    const evil = '<img src=x onerror=alert(1)><b>粗</b>';
    let tapped = 0;
    const box = infoElement(document, {
      title: evil,
      width: 150,
      content: {
        heading: evil,
        lines: [evil, '电话:110'],
        image: 'javascript:x',
        button: { label: '到这里去', onTap: () => tapped++ },
      },
    });
    // Five children: title, heading, two lines and the button. The refused image address adds no
    // element.
    expect([...box.children].map((c) => c.textContent)).toEqual([evil, evil, evil, '电话:110', '到这里去']);
    expect(box.querySelector('img, b')).toBeNull();
    expect(box.style.width).toBe('150px');
    box.querySelector('button')?.click();
    expect(tapped).toBe(1);
    expect(labelElement(document, { text: evil }).textContent).toBe(evil);
    const panel = document.createElement('div');
    writeSteps(panel, [evil, '到达终点']);
    // Number and text sit in separate cells, so `textContent` joins them without a space.
    expect([...panel.querySelectorAll('tr')].map((tr) => tr.textContent)).toEqual([
      `1.${evil}`,
      '2.到达终点',
    ]);
    expect(panel.querySelector('img')).toBeNull();
    // Empty steps leave no table behind, not even an empty one.
    writeSteps(panel, []);
    expect(panel.childNodes).toHaveLength(0);
  });
});
